/*
 * Lets a member upload a picture for each of two collection codes and then submit both addresses
 * in one call. The body copies the session user's codes into local state on its first render, and
 * each upload replaces one entry there. Nothing is stored on the member until submit hands both
 * entries to the model.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useAppModels, useUserModel } from '@/config/AppModels';
import { ImageHelper } from '@/config/ImageHelper';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { NetworkImage } from '@/ui/widget/BannerImage';
import { pickOnePicture } from '@/ui/widget/ImgSelectWidget';
import { Loading } from '@/ui/widget/Loading';
import { pictureForm } from '@/ui/widget/uploadForm';
import { showToast } from '@/utils/toast';
import { UpdaterModel } from '@/view_model/UpdaterModel';
import { BusyButton } from '@/ui/widget/BusyButton';
import './profile.css';

/**
 * An empty address means no code yet and shows the "add" picture; any other is loaded as an image.
 * A tap starts an upload in both cases, so an existing code can be replaced.
 */
function CodeTile({ url, label, onTap }: { url: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="code-tile" aria-label={label} data-code-url={url} onClick={onTap}>
      {url === '' ? (
        <img src={ImageHelper.wrapAssets('img_add.png')} alt="" draggable={false} />
      ) : (
        <NetworkImage url={url} radius={4} />
      )}
    </button>
  );
}

type Which = 'wx' | 'ali';

/** The member's WeChat and Alipay collection codes: each uploaded on its own, then both sent. */
export default function CodePostPage() {
  return (
    <ProviderWidget
      model={() => new UpdaterModel()}
      builder={(model) => <CodePostPageBody model={model} />}
    />
  );
}

function CodePostPageBody({ model }: { model: UpdaterModel }) {
  const { userModel } = useAppModels();
  useUserModel();
  // Taken once, as the model is bound: a later change of the session user must not drop codes
  // uploaded here but not sent yet.
  const [codes, setCodes] = useState<Record<Which, string>>(() => ({
    wx: userModel.user?.wx_code_image ?? '',
    ali: userModel.user?.ali_code_image ?? '',
  }));

  // Without a picked picture it returns before the loading overlay appears, so there is nothing to
  // undo.
  const upload = async (which: Which) => {
    const picture = await pickOnePicture();
    if (!picture) return;
    Loading.showLoading();
    let url: string | null;
    try {
      url = await model.updateFile(pictureForm(picture));
    } finally {
      // Runs on failure too, or the overlay would stay up and the picture would not be released.
      // The release has to wait until the upload has settled, and an error still passes on to the
      // caller.
      Loading.hideLoading();
      picture.release();
    }
    // A null address leaves the old code in place. Merging into the latest state keeps the other
    // entry: an "ali" upload that finishes after a "wx" one does not bring back the old "wx"
    // address.
    if (url !== null) setCodes((cs) => ({ ...cs, [which]: url }));
  };

  // Stays active while busy: a second tap starts a second submission.
  const submit = async () => {
    // Both codes go out every time, changed or not; one that was never set is sent as an empty
    // string.
    const ok = await model.payCode(codes.wx, codes.ali, userModel);
    if (ok) showToast('修改成功');
    else model.showErrorMessage();
  };

  return (
    <>
      <AppBar title="收款码" light />
      <IonContent className="code-page">
        <div className="page-hover-strip" />
        <div className="code-body">
          <div className="code-heading">请上传微信收款码</div>
          <CodeTile url={codes.wx} label="微信收款码" onTap={() => void upload('wx')} />
          <div className="code-divider" />
          <div className="code-heading">请上支付宝收款码</div>
          <CodeTile url={codes.ali} label="支付宝收款码" onTap={() => void upload('ali')} />
          <div className="code-submit">
            <BusyButton
              marginTop={80}
              busy={model.isBusy}
              pressableWhileBusy
              onPressed={() => void submit()}
              label="立即提交"
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
