import { lazy, Suspense, useEffect, useState } from 'react';
import { useListen } from '@/provider/useListen';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import { settings } from '@/config/settings';
import { wechatStandIn } from '@/platform/wechatBridge';
import type { WebWeChatBridge } from '@/platform/wechatWeb';
import { BSWeChat, type WeChatUserInfo } from '@/utils/BSWeChat';
import type { LoginModel } from '@/view_model/LoginModel';

const WeChatStandInSheet = lazy(() => import('@/platform/WeChatStandInSheet'));

/** Loads the web build's WeChat stand-in only once somebody asks WeChat for something. */
function StandIn({ bridge }: { bridge: WebWeChatBridge }) {
  useListen(bridge.changes);
  const [wanted, setWanted] = useState(false);
  if (!wanted && bridge.pending !== null) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <WeChatStandInSheet bridge={bridge} />
    </Suspense>
  );
}

async function signInWith(model: LoginModel, info: WeChatUserInfo): Promise<void> {
  if (await model.third(info.openid)) {
    // The tab frame alone: nothing of the session before (a stale page, an old frame) stays under it.
    void Nav.pushNamedAndRemoveUntil('tab');
    return;
  }
  // Not bound to a member yet (or the call failed): say why, then offer to bind a mobile number.
  model.showErrorMessage();
  const avatar = typeof info.headimgurl === 'string' ? info.headimgurl : '';
  void Nav.pushNamed('register', [info.openid, info.nickname, avatar]);
}

/** The "sign in with WeChat" section under the login form. */
export function ThirdLogin({ model }: { model: LoginModel }) {
  const [standIn] = useState(wechatStandIn);
  // One authorisation at a time per login screen: a tap while one is pending does nothing.
  const [weChat] = useState(() => new BSWeChat());
  useEffect(() => () => weChat.cancel(), [weChat]);
  useEffect(() => {
    // The answer that restarted the app (the phone killed it while WeChat was open) finishes the
    // sign-in it belongs to; nothing is registered with WeChat for it.
    const { wechatAppId, wechatAppSecret, wechatUniversalLink } = settings();
    weChat.configure(wechatAppId, wechatAppSecret, wechatUniversalLink);
    void weChat.resume((info) => signInWith(model, info));
  }, [weChat, model]);

  const start = () => {
    if (weChat.pending || model.isBusy) return;
    const { wechatAppId, wechatAppSecret, wechatUniversalLink } = settings();
    weChat.init(wechatAppId, wechatAppSecret, wechatUniversalLink).catch(() => {
      // The SDK's answer is not used; a failed registration shows up as no response.
    });
    // Pending until the answer has been acted on: the sign-in call and the next page.
    weChat.auth((info) => signInWith(model, info));
  };

  return (
    <div className="third-login">
      <div className="third-login-title">
        <span className="third-login-line" />
        <span>第三方账号登录</span>
        <span className="third-login-line" />
      </div>
      <button type="button" className="third-login-wechat" aria-label="微信登录" onClick={start}>
        <img src={ImageHelper.wrapAssets('logo_wechat.png')} alt="" />
      </button>
      {standIn && <StandIn bridge={standIn} />}
    </div>
  );
}
