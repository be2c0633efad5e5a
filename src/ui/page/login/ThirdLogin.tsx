import { ImageHelper } from '@/config/ImageHelper';
import type { LoginModel } from '@/view_model/LoginModel';

/** The "sign in with WeChat" section under the login form. */
export function ThirdLogin({ onWeChat }: { model: LoginModel; onWeChat?: () => void }) {
  return (
    <div className="third-login">
      <div className="third-login-title">
        <span className="third-login-line" />
        <span>第三方账号登录</span>
        <span className="third-login-line" />
      </div>
      <button type="button" className="third-login-wechat" aria-label="微信登录" onClick={onWeChat}>
        <img src={ImageHelper.wrapAssets('logo_wechat.png')} alt="" />
      </button>
    </div>
  );
}
