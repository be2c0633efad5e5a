import { IonContent } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward } from 'ionicons/icons';
import { useUserModel } from '@/config/AppModels';
import { ImageHelper } from '@/config/ImageHelper';
import { launchUrl } from '@/platform/urlLauncher';
import { AppBar } from '@/ui/widget/AppBar';
import './profile.css';

/** The customer-service hotline from the member's record; a tap hands it to the dialler. */
export default function CustomerPage() {
  const phone = useUserModel().user?.service_phone ?? '';
  // The banner's picture is a CSS background so that the headings can lie over it. The quotes
  // inside `url("…")` keep the value valid if the path holds blanks or parentheses.
  return (
    <>
      <AppBar title="客服中心" light />
      <IonContent className="customer-page">
        <div className="page-hover-strip" />
        <div
          className="customer-banner"
          style={{ backgroundImage: `url("${ImageHelper.wrapAssets('icon_bg.png')}")` }}
        >
          <div className="customer-banner-text">
            <div className="customer-banner-title">用心聆听</div>
            <div className="customer-banner-title">你的声音</div>
            <div className="customer-banner-bar" />
            <div className="customer-banner-sub">竭诚解决你的问题</div>
          </div>
          <img
            className="customer-banner-art"
            src={ImageHelper.wrapAssets('icon_customer1.png')}
            alt=""
            draggable={false}
          />
        </div>
        <button type="button" className="customer-hotline" onClick={() => void launchUrl('tel://' + phone)}>
          <img src={ImageHelper.wrapAssets('icon_customer2.png')} alt="" draggable={false} />
          <span className="customer-hotline-divider" />
          <span className="customer-hotline-text">
            <span className="customer-hotline-title">24小时全国服务热线</span>
            <span className="customer-hotline-phone">{phone}</span>
          </span>
          <Icon className="info-chevron" icon={chevronForward} />
        </button>
      </IonContent>
    </>
  );
}
