/*
 * Draws the sign-up form, which also serves to bind a WeChat account to a mobile number when an
 * openid is passed in. The page creates its model through ProviderWidget and hands it to the body,
 * which owns the five field controllers, the region list and the confirmed region. The picker
 * reports row numbers only; confirmRegion turns them into the ids that are submitted and the text
 * that is shown. On submit the form is validated first, then the model gets the controllers'
 * current text, and success pops the page with the mobile number.
 */
import { useEffect, useState } from 'react';
import { locationOutline, qrCodeOutline } from 'ionicons/icons';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import { useWillPop } from '@/config/navigation/routeContext';
import { confirmRegion, loadRegions, NO_REGION, type Province, type RegionChoice } from '@/model/regions';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { LoginForm, useNewForm } from '@/ui/page/login/LoginForm';
import { LoginTextField } from '@/ui/page/login/LoginTextField';
import { LoginScreen, MobileCodePasswordFields } from '@/ui/page/login/LoginWidgets';
import { FIRST_ROWS, RegionPicker, type RegionRows } from '@/ui/page/login/RegionPicker';
import { SubmitButton } from '@/ui/page/login/SubmitButton';
import { CloseButton } from '@/ui/widget/CloseButton';
import { useTextController, type TextController } from '@/ui/widget/TextController';
import { RegisterModel } from '@/view_model/RegisterModel';
import './login.css';
import './register.css';

/**
 * The message in checkPassword spells out the number 6 itself, so a new minimum has to be changed
 * in both places.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** A password needs 6 characters without the blanks around it (it is still sent as typed). */
export function checkPassword(text: string): string | null {
  // Null means the password is accepted. Spreading the string counts code points, not UTF-16
  // units, so an emoji outside the basic plane counts as one character. For example " 12345 "
  // trims to 5 and is refused, while "123456" passes.
  return [...text.trim()].length >= MIN_PASSWORD_LENGTH ? null : '密码不能小于6位';
}

/** The WeChat account being bound, above the form. */
function BindingHeader({ nickname, avatar }: { nickname: string | null; avatar: string | null }) {
  // Set once the avatar fails to load, which swaps in the bundled logo. It is not reset when
  // `avatar` changes, so the logo stays for as long as this header is mounted. A null or empty
  // avatar takes the logo path without any attempt to load.
  const [broken, setBroken] = useState(false);
  return (
    <div className="register-binding">
      {avatar && !broken ? (
        <img
          className="register-binding-avatar"
          src={ImageHelper.wrapUrl(avatar)}
          alt=""
          onError={() => setBroken(true)}
        />
      ) : (
        <img className="register-binding-avatar" src={ImageHelper.wrapAssets('logo_wechat.png')} alt="" />
      )}
      <div className="register-binding-text">
        <div className="register-binding-name">{nickname || '微信用户'}</div>
        <div className="register-binding-hint">绑定手机号后，即可使用微信一键登录</div>
      </div>
    </div>
  );
}

// The region field's text follows the picker, not typing.
function showRegion(field: TextController, text: string): void {
  field.text = text;
}

/**
 * The openid alone picks the mode, by comparison with null: null or omitted gives a plain
 * registration, while any string, even an empty one, shows the binding header and the binding
 * label.
 */
export interface RegisterPageProps {
  /** The WeChat account to bind; all three are absent for a plain registration. */
  openid?: string | null;
  /**
   * Null or empty shows as "微信用户" in the header only; the submit call passes on the value as it
   * came.
   */
  nickname?: string | null;
  avatar?: string | null;
}

export default function RegisterPage(props: RegisterPageProps) {
  return (
    <ProviderWidget
      model={() => new RegisterModel()}
      builder={(model) => <RegisterPageBody {...props} model={model} />}
    />
  );
}

/**
 * The null defaults matter: an omitted prop would arrive as undefined, and the `openid !== null`
 * test below would then take a plain registration for a binding.
 */
function RegisterPageBody({
  model,
  openid = null,
  nickname = null,
  avatar = null,
}: RegisterPageProps & { model: RegisterModel }) {
  const mobile = useTextController();
  const code = useTextController();
  const password = useTextController();
  // For display only. The ids sent on submit come from `region`, so text put in here without
  // setRegion would not reach the server.
  const regionText = useTextController();
  const invite = useTextController();
  // Empty until the list has loaded, and for good if loading fails; the picker then gets three
  // columns without options.
  const [regions, setRegions] = useState<readonly Province[]>([]);
  const [region, setRegion] = useState<RegionChoice>(NO_REGION);
  // The rows last confirmed, not those being scrolled. The picker copies them each time it is
  // about to open, so a cancelled choice is forgotten.
  const [rows, setRows] = useState<RegionRows>(FIRST_ROWS);
  const [pickerOpen, setPickerOpen] = useState(false);
  const form = useNewForm();
  // Answers false while the model is busy, to keep the page in place until a running sign-up has
  // finished.
  useWillPop(() => !model.isBusy);

  // The load cannot be cancelled, so `live` makes a late result a no-op once the page has gone.
  // The empty dependency list means one load per mount.
  useEffect(() => {
    let live = true;
    loadRegions()
      .then((list) => live && setRegions(list))
      // The picker simply stays empty.
      .catch((e: unknown) => console.log(`region list not read: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);

  // Region, rows and field text are updated together, so that the ids to submit, the picker's next
  // starting point and the visible text agree. The previous region goes into confirmRegion as
  // well.
  const confirm = (picked: RegionRows) => {
    const next = confirmRegion(regions, picked, region);
    setRegion(next);
    setRows(picked);
    showRegion(regionText, next.text);
    // Closing the sheet makes it call onCancel once dismissed. That only sets the same false
    // again, so the confirmed region is kept.
    setPickerOpen(false);
  };

  // The picker goes in `outside` to stay clear of the scrolling column. The `submit` closure reads
  // the controllers when it is called, after validation, and its arguments are positional:
  // password comes before code.
  return (
    <LoginScreen
      title="注册账号"
      close={<CloseButton />}
      outside={
        <RegionPicker
          isOpen={pickerOpen}
          regions={regions}
          initialRows={rows}
          onCancel={() => setPickerOpen(false)}
          onConfirm={confirm}
        />
      }
    >
      {openid !== null && <BindingHeader nickname={nickname} avatar={avatar} />}
      <LoginForm form={form}>
        <MobileCodePasswordFields
          mobile={mobile}
          code={code}
          password={password}
          sendType="1"
          keyboards={['tel', 'tel', 'text']}
          passwordValidator={checkPassword}
        />
        <div className="register-region">
          <LoginTextField
            controller={regionText}
            icon={locationOutline}
            label="选择省市区"
            enabled={false}
            textInputType="text"
            textInputAction="done"
          />
          {/* A disabled input takes no taps, so the whole row gets a tap target of its own. */}
          <button
            type="button"
            className="register-region-tap"
            aria-label="选择省市区"
            onClick={() => setPickerOpen(true)}
          />
        </div>
        <LoginTextField
          controller={invite}
          icon={qrCodeOutline}
          label="邀请码（选填）"
          textInputType="email"
          isValidator
        />
        <div style={{ height: 50 }} />
        <SubmitButton
          model={model}
          form={form}
          mobile={mobile}
          label={openid === null ? '同意协议并注册' : '绑定手机号'}
          done="注册成功"
          marginTop={2}
          submit={() =>
            model.singUp(
              mobile.text,
              password.text,
              code.text,
              openid,
              nickname,
              avatar,
              invite.text,
              region.provinceId,
              region.cityId,
              region.areaId,
            )
          }
        />
        <div className="register-agreement">
          <span className="register-agreement-lead"> 注册代表已同意</span>
          <button
            type="button"
            className="register-agreement-link"
            onClick={() => void Nav.pushNamed('htmlPage', ['使用条款及隐私政策', 3])}
          >
            《使用条款及隐私政策》
          </button>
        </div>
        <div style={{ height: 14 }} />
      </LoginForm>
    </LoginScreen>
  );
}
