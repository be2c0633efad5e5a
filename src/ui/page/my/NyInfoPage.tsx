/*
 * Lets a signed-in member edit a profile and sends the edits in one save. The page component
 * creates a LoginModel and an UpdaterModel and hands both to the body, which copies the member's
 * stored values into text controllers. Inputs and the gender picker write to those controllers,
 * and saving reads them back, so unsaved edits live only there. The avatar takes its own path: it
 * is uploaded as soon as it is picked, and only the resulting address waits for the save. Without
 * a member the body shows the signed-out view instead of the form.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ViewStateSignedOut } from '@/ui/widget/ViewStateWidget';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward } from 'ionicons/icons';
import { useAppModels } from '@/config/AppModels';
import { useWillPop } from '@/config/navigation/routeContext';
import type { PickedImage } from '@/platform/imagePicker';
import { ProviderWidget2 } from '@/provider/ProviderWidget';
import { useControllerText, useTextController, type TextController } from '@/ui/widget/TextController';
import { AppBar } from '@/ui/widget/AppBar';
import { SingleColumnPicker } from '@/ui/widget/SingleColumnPicker';
import { NetworkImage } from '@/ui/widget/BannerImage';
import { PickedThumbnail, pickOnePicture } from '@/ui/widget/ImgSelectWidget';
import { pictureForm } from '@/ui/widget/uploadForm';
import { showToast } from '@/utils/toast';
import { LoginModel } from '@/view_model/LoginModel';
import { UpdaterModel } from '@/view_model/UpdaterModel';
import { BusyButton } from '@/ui/widget/BusyButton';
import './profile.css';

/**
 * The picker's choices. They are the same two texts genderLabel returns, so the controller's text
 * can be matched against a choice; a changed label has to change in both places.
 */
export const GENDERS = ['女', '男'] as const;

/** "1" is male; anything else, also nothing, reads as female. */
export function genderLabel(gender: string | null | undefined): string {
  return gender === '1' ? '男' : '女';
}

function Chevron() {
  return <Icon className="info-chevron" icon={chevronForward} />;
}

/**
 * One labelled line of the card. A row without a chevron gets a gap element in its place, so the
 * value still has something to its right.
 */
function InfoRow({
  label,
  line,
  chevron,
  onTap,
  children,
}: {
  label: string;
  line: 'rpx' | 'half' | 'none';
  chevron: boolean;
  onTap?: () => void;
  children: ReactNode;
}) {
  // A tappable row becomes a real button, which brings keyboard and focus handling with it. Rows
  // that hold an input pass no onTap and stay a div, because HTML does not allow an input inside a
  // button.
  const Tag = onTap ? 'button' : 'div';
  return (
    <Tag
      {...(onTap ? { type: 'button' as const, onClick: onTap } : {})}
      className={`info-row info-row-line-${line}${onTap ? ' info-row-tap' : ''}`}
    >
      <span className="info-row-label">{label}</span>
      <span className="info-row-value">{children}</span>
      {chevron ? <Chevron /> : <span className="info-row-gap" />}
    </Tag>
  );
}

/**
 * A controlled input whose value lives in the controller and not in local state: typing calls
 * setText, the hook hands the new text back for display, and save reads the same controller.
 */
function InfoInput({ controller, hint, label }: { controller: TextController; hint: string; label: string }) {
  const text = useControllerText(controller);
  return (
    <input
      className="info-input"
      type="text"
      inputMode="text"
      aria-label={label}
      placeholder={hint}
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
    />
  );
}

/**
 * Read-only counterpart of InfoInput. Empty text shows the hint in its own style, so a member
 * without a region sees "请选择地区" as a hint, not as a value.
 */
function InfoText({ controller, hint }: { controller: TextController; hint: string }) {
  const text = useControllerText(controller);
  return text === '' ? <span className="info-hint">{hint}</span> : <span className="info-text">{text}</span>;
}

/** Profile editing: avatar, nickname, real name and gender; mobile, region and inviter read-only. */
export default function NyInfoPage() {
  const { userModel } = useAppModels();
  return (
    <ProviderWidget2
      firstModel={() => new LoginModel(userModel)}
      secondModel={() => new UpdaterModel()}
      builder={(loginModel, updaterModel) => (
        <NyInfoBody loginModel={loginModel} updaterModel={updaterModel} />
      )}
    />
  );
}

/**
 * Holds the form itself. All hooks run before the signed-out return further down, since React
 * needs the same hooks on each render, also on the one where the member has just disappeared.
 */
function NyInfoBody({ loginModel, updaterModel }: { loginModel: LoginModel; updaterModel: UpdaterModel }) {
  // Filled from the member stored when the models were bound.
  const bound = loginModel.userModel.user;
  // The gender controller holds the label, not the stored code: a stored "1" becomes "男", while a
  // missing member gives empty text and so the hint. Going through genderLabel(null) instead would
  // show "女" for nobody.
  const c = {
    nickname: useTextController(bound?.nickname),
    realName: useTextController(bound?.real_name),
    mobile: useTextController(bound?.mobile),
    area: useTextController(bound?.area),
    gender: useTextController(bound ? genderLabel(bound.gender) : ''),
  };
  // The first avatar is the one stored when the screen opened; a later upload that went through
  // shows through `picked`.
  const [initialAvatar] = useState(() => loginModel.userModel.user?.avatar ?? '');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Address of the last upload that went through, or null while there has been none; save passes
  // it on as it is.
  const [newAvatar, setNewAvatar] = useState<string | null>(null);
  const [genderOpen, setGenderOpen] = useState(false);
  // Mirrors `picked` for code that outlives a render: the unmount cleanup and uploads still in
  // flight need the current picture, not the one their closure saw.
  const pickedRef = useRef<PickedImage | null>(null);
  // The latest pick wins: an earlier upload that ends after it must not replace its picture.
  const pickSeq = useRef(0);
  const gender = useControllerText(c.gender);

  // Answering false keeps the page open, so back does nothing while the login model is busy, for
  // instance during a save.
  useWillPop(() => !loginModel.isBusy);
  // Releases the picture on show when the page goes. The effect runs once, so reading the `picked`
  // state here would see the null of the first render.
  useEffect(() => () => pickedRef.current?.release(), []);

  const user = loginModel.userModel.user;
  if (!user) {
    return (
      <>
        <AppBar title="个人资料" light />
        <IonContent className="info-page">
          {/* The session ended under this page (a "401"): offer the sign-in. */}
          <ViewStateSignedOut />
        </IonContent>
      </>
    );
  }

  // Picks, uploads, then swaps the picture. Each picture is released exactly where it stops being
  // needed: when it is outdated, when its upload failed, or when a newer one replaces it.
  const uploadAvatar = async () => {
    const picture = await pickOnePicture();
    if (!picture) return;
    // Numbers this pick. With picks 1 and 2 both uploading, pick 1 returns to find the counter at
    // 2, releases its picture and stops, without an error message even if it failed.
    const seq = ++pickSeq.current;
    const url = await updaterModel.updateFile(pictureForm(picture));
    if (seq !== pickSeq.current) {
      picture.release();
      return;
    }
    if (url === null) {
      // Not stored: the avatar on show stays the one that is (the first, or the last upload that
      // went through), and "保存" saves that one.
      picture.release();
      updaterModel.showErrorMessage();
      return;
    }
    setNewAvatar(url);
    // The old picture is released before the ref moves on, as the ref is the only handle the
    // cleanup has. On the first upload it is null and nothing is released.
    pickedRef.current?.release();
    pickedRef.current = picture;
    setPicked(picture);
  };

  const save = async () => {
    // A picture still on its way is not stored yet: saving now would report the old avatar as saved.
    if (!updaterModel.uploadDone) {
      showToast('等待图片上传');
      return;
    }
    // Remembered before the call so that a failure of this save can be told from one already on
    // the model; the comparison below is by identity.
    const earlier = loginModel.viewStateError;
    const ok = await loginModel.userProfile(c.nickname.text, newAvatar, c.realName.text, c.gender.text);
    if (ok) showToast('修改成功');
    // A check that refused before sending has toasted its own text; an earlier failure stays quiet.
    else if (loginModel.viewStateError !== earlier) loginModel.showErrorMessage();
  };

  // A null and an empty parent id both count as no inviter and show "无".
  const parentId = user.parent_id ?? '';
  const busy = loginModel.isBusy;

  return (
    <>
      <AppBar title="个人资料" light />
      <IonContent className="info-page">
        <div className="info-card">
          <InfoRow label="头像" line="rpx" chevron onTap={() => void uploadAvatar()}>
            <span className="info-avatar" data-testid="info-avatar">
              {picked ? (
                <PickedThumbnail picture={picked} className="info-avatar-picked" />
              ) : (
                <NetworkImage url={initialAvatar} radius={25} spinnerSize={20} />
              )}
            </span>
          </InfoRow>
          <InfoRow label="昵称" line="rpx" chevron>
            <InfoInput controller={c.nickname} hint="请输入您的昵称" label="昵称" />
          </InfoRow>
          <InfoRow label="真实姓名" line="rpx" chevron>
            <InfoInput controller={c.realName} hint="请输入您的姓名" label="真实姓名" />
          </InfoRow>
          <InfoRow label="性别" line="rpx" chevron onTap={() => setGenderOpen(true)}>
            <InfoText controller={c.gender} hint="请选择性别" />
          </InfoRow>
          <InfoRow label="手机号" line="half" chevron={false}>
            <InfoText controller={c.mobile} hint="请输入联系方式" />
          </InfoRow>
          <InfoRow label="地区" line="none" chevron={false}>
            <InfoText controller={c.area} hint="请选择地区" />
          </InfoRow>
        </div>
        <div className="info-inviter">
          <span className="info-row-label">邀请人</span>
          {parentId === '' ? (
            <span className="info-inviter-none">无</span>
          ) : (
            <span className="info-inviter-who">
              <span className="info-inviter-name">{user.parent_nickname ?? ''}</span>
              <span className="info-inviter-id">ID：{parentId}</span>
            </span>
          )}
        </div>
        <div className="info-save">
          <BusyButton marginTop={40} busy={busy} onPressed={() => void save()} label="保存" />
        </div>
        <SingleColumnPicker
          label="性别"
          sheetLabel="选择性别"
          className="gender-picker"
          isOpen={genderOpen}
          choices={GENDERS}
          value={gender}
          onCancel={() => setGenderOpen(false)}
          onConfirm={(g) => {
            // Only confirming writes the choice; cancelling closes the sheet and leaves the text
            // as it was. The row and the picker's value both follow from this one call.
            c.gender.setText(g);
            setGenderOpen(false);
          }}
        />
      </IonContent>
    </>
  );
}
