import { useState, useSyncExternalStore } from 'react';
import { IonModal } from '@ionic/react';
import { ImageHelper } from '@/config/ImageHelper';
import { WX_CANCEL, type WebWeChatBridge } from '@/platform/wechatWeb';
import './WeChatStandInSheet.css';

export const DEFAULT_ACCOUNT = 'demo';

/**
 * Plays the WeChat app's consent screen in the web build: the simulated WeChat account to sign in
 * as, and "同意" / "拒绝". Closing the sheet any other way counts as cancelling, as in WeChat.
 */
export default function WeChatStandInSheet({ bridge }: { bridge: WebWeChatBridge }) {
  useSyncExternalStore(bridge.changes.subscribe, bridge.changes.getVersion, bridge.changes.getVersion);
  const [account, setAccount] = useState(DEFAULT_ACCOUNT);
  const name = account.trim();

  return (
    <IonModal
      className="wechat-sheet"
      aria-label="微信授权"
      isOpen={bridge.pending !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      // Every request starts from the default account, as a fresh consent screen would.
      onWillPresent={() => setAccount(DEFAULT_ACCOUNT)}
      onDidDismiss={() => bridge.refuse(WX_CANCEL)}
    >
      <div className="wechat-sheet-body">
        <div className="wechat-sheet-head">
          <img src={ImageHelper.wrapAssets('logo_wechat.png')} alt="" />
          <span>微信授权（网页版模拟）</span>
        </div>
        <div className="wechat-sheet-title">禾曜集团 申请使用</div>
        <div className="wechat-sheet-scope">获得你的公开信息（昵称、头像等）</div>
        <label className="wechat-sheet-field">
          <span>微信账号</span>
          <input
            value={account}
            aria-label="模拟微信账号"
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
            maxLength={32}
            onChange={(e) => setAccount(e.target.value)}
          />
        </label>
        <div className="wechat-sheet-actions">
          <button type="button" className="wechat-sheet-refuse" onClick={() => bridge.refuse()}>
            拒绝
          </button>
          <button
            type="button"
            className="wechat-sheet-approve"
            disabled={name === ''}
            onClick={() => bridge.approve(name)}
          >
            同意
          </button>
        </div>
      </div>
    </IonModal>
  );
}
