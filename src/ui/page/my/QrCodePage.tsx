/*
 * Shows the signed-in member's invitation QR code and leads on to the poster dialog, the
 * invitation rules and the team page. What it draws comes from the user model, and its only own
 * state is whether the poster is open. The QR address is wrapped once here and used both on the
 * page and in the dialog, whereas the avatar is passed on as stored. Without a member the
 * signed-out view takes the place of everything, the dialog included.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward } from 'ionicons/icons';
import { useUserModel } from '@/config/AppModels';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import { copyText } from '@/platform/clipboard';
import { INVITE_CODE_LABEL, QrCodeDialog } from '@/ui/page/my/QrCodeDialog';
import { AppBar } from '@/ui/widget/AppBar';
import { NetworkImage } from '@/ui/widget/BannerImage';
import { ViewStateSignedOut } from '@/ui/widget/ViewStateWidget';
import { px, rpx } from '@/utils/SizeFit';
import { showToast } from '@/utils/toast';
import './lightBar.css';
import './qrCode.css';

/** The member's invitation QR code, with the way to the poster, the rules and the team. */
export default function QrCodePage() {
  const { user } = useUserModel();
  const [poster, setPoster] = useState(false);
  const qrUrl = ImageHelper.wrapUrl(user?.qrcode_url);
  const avatar = user?.avatar ?? '';
  // A missing code becomes empty text, which hides the code line with its copy button here and the
  // code on the poster.
  const inviteCode = user?.invite_code ?? '';
  // Copying can fail, so the toast depends on the result and is shown only once the attempt has
  // ended.
  const copy = async (): Promise<void> => {
    showToast((await copyText(inviteCode)) ? '已复制' : '复制失败');
  };

  // Stays below the hooks, which have to run on each render whether or not there is a member.
  if (!user) {
    return (
      <>
        <AppBar title="推广二维码" light className="light-bar-divided" />
        <IonContent className="qr-page">
          <ViewStateSignedOut />
        </IonContent>
      </>
    );
  }

  // The dialog is a sibling of the bar and the content, not a child of the content: on opening it
  // makes its parent's other children inert, and inside the content it would leave the bar within
  // reach. It is mounted only while `poster` is true, so each opening starts without rendered
  // bytes and draws the poster from the current values.
  return (
    <>
      <AppBar title="推广二维码" light className="light-bar-divided" />
      <IonContent className="qr-page" forceOverscroll>
        <div
          className="qr-page-body"
          style={{ backgroundImage: `url(${ImageHelper.wrapAssets('bg_qr_code.png')})` }}
        >
          <div className="qr-block" style={{ marginTop: px(210) }}>
            <div className="qr-card" style={{ marginTop: px(30) }}>
              <NetworkImage
                url={qrUrl}
                alt="推广二维码"
                radius={0}
                className="qr-image"
                style={{ width: rpx(350), height: rpx(350) }}
              />
              {inviteCode && (
                <div className="qr-invite">
                  <span className="qr-invite-text">
                    {INVITE_CODE_LABEL}
                    <span className="qr-invite-code">{inviteCode}</span>
                  </span>
                  <button type="button" className="qr-invite-copy" onClick={() => void copy()}>
                    复制
                  </button>
                </div>
              )}
              <button
                type="button"
                className="qr-poster-button"
                style={{ backgroundImage: `url(${ImageHelper.wrapAssets('qr_code_botton.png')})` }}
                onClick={() => setPoster(true)}
              >
                生成分享海报
              </button>
            </div>
            <NetworkImage
              url={avatar}
              radius={px(35)}
              className="qr-avatar"
              style={{ width: px(70), height: px(70) }}
            />
          </div>
          <button
            type="button"
            className="qr-rules"
            onClick={() => void Nav.pushNamed('htmlPage', ['邀请规则', 5])}
          >
            点击查看邀请规则
          </button>
          <button type="button" className="qr-team" onClick={() => void Nav.pushNamed('team')}>
            <span>查看我的团队</span>
            <Icon icon={chevronForward} />
          </button>
        </div>
      </IonContent>
      {poster && (
        <QrCodeDialog
          avatar={avatar}
          qrUrl={qrUrl}
          inviteCode={inviteCode}
          onClose={() => setPoster(false)}
        />
      )}
    </>
  );
}
