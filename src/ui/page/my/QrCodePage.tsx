import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward } from 'ionicons/icons';
import { useUserModel } from '@/config/AppModels';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import { QrCodeDialog } from '@/ui/page/my/QrCodeDialog';
import { AppBar } from '@/ui/widget/AppBar';
import { NetworkImage } from '@/ui/widget/BannerImage';
import { ViewStateSignedOut } from '@/ui/widget/ViewStateWidget';
import { px, rpx } from '@/utils/SizeFit';
import './lightBar.css';
import './qrCode.css';

/** The member's invitation QR code, with the way to the poster, the rules and the team. */
export default function QrCodePage() {
  const { user } = useUserModel();
  const [poster, setPoster] = useState(false);
  const qrUrl = ImageHelper.wrapUrl(user?.qrcode_url);
  const avatar = user?.avatar ?? '';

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
      {poster && <QrCodeDialog avatar={avatar} qrUrl={qrUrl} onClose={() => setPoster(false)} />}
    </>
  );
}
