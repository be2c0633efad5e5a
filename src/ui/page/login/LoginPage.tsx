/*
 * Signs a member in by account and password, with third-party login below the form working on the
 * same LoginModel. The page builds that model around the app-wide userModel, and the body owns the
 * text controllers and the form registry. The button validates, logs in, then replaces the route
 * stack with the tab frame; a failed login stays here and shows the model's error.
 */
import { useEffect, useRef } from 'react';
import { lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { useAppModels } from '@/config/AppModels';
import { Nav } from '@/config/Nav';
import { useWillPop } from '@/config/navigation/routeContext';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { LoginForm, useNewForm, type FormRegistry } from '@/ui/page/login/LoginForm';
import { LoginTextField } from '@/ui/page/login/LoginTextField';
import { LoginScreen } from '@/ui/page/login/LoginWidgets';
import { useTextController, type TextController } from '@/ui/widget/TextController';
import { ThirdLogin } from '@/ui/page/login/ThirdLogin';
import { HomeModel } from '@/view_model/HomeModel';
import { LoginModel } from '@/view_model/LoginModel';
import { BusyButton } from '@/ui/widget/BusyButton';
import './login.css';

function LoginButton({
  model,
  form,
  account,
  password,
}: {
  model: LoginModel;
  form: FormRegistry;
  account: TextController;
  password: TextController;
}) {
  const press = async () => {
    // The check each LoginTextField registers also turns its error text on. A password of blanks
    // alone fails there, while one such as " abc " passes and keeps its blanks.
    if (!form.validate()) return;
    // Sent exactly as typed: a password may legitimately start or end with a blank.
    const ok = await model.login(account.text, password.text);
    if (ok) {
      HomeModel.startAhead();
      // The tab frame alone: nothing of the session before (a stale page, an old frame) stays under it.
      void Nav.pushNamedAndRemoveUntil('tab');
    } else model.showErrorMessage();
  };
  return <BusyButton marginTop={40} busy={model.isBusy} onPressed={() => void press()} label="登录" />;
}

export function SingUpWidget() {
  return (
    <div className="sign-up-row">
      <button type="button" className="sign-up-register" onClick={() => void Nav.pushNamed('register')}>
        注册账号
      </button>
      <button type="button" className="sign-up-forget" onClick={() => void Nav.pushNamed('forget')}>
        忘记密码
      </button>
    </div>
  );
}

export default function LoginPage() {
  const { userModel } = useAppModels();
  return (
    <ProviderWidget
      model={() => new LoginModel(userModel)}
      builder={(model) => <LoginBody model={model} />}
    />
  );
}

function LoginBody({ model }: { model: LoginModel }) {
  // Built with the bound model, so the last login name is there from the first frame.
  const account = useTextController(model.getLoginName() ?? '');
  const password = useTextController();
  // Handed to the password field as its input ref, so Enter in the account field can move the
  // focus there.
  const passwordFocus = useRef<HTMLInputElement | null>(null);
  const form = useNewForm();
  useWillPop(() => !model.isBusy);

  useEffect(() => {
    // The element is read at mount because React has already set the ref to null when this cleanup
    // runs on unmount; reading the ref there would blur nothing.
    const focus = passwordFocus.current;
    return () => focus?.blur();
  }, []);

  return (
    <LoginScreen title="登录" below={<ThirdLogin model={model} />}>
      <LoginForm form={form}>
        <LoginTextField
          controller={account}
          icon={phonePortraitOutline}
          label="请输入账号"
          textInputAction="next"
          onFieldSubmitted={() => passwordFocus.current?.focus()}
        />
        <LoginTextField
          controller={password}
          icon={lockClosedOutline}
          label="请输入密码"
          obscureText
          focusNode={passwordFocus}
          textInputAction="done"
        />
        <LoginButton model={model} form={form} account={account} password={password} />
        <SingUpWidget />
      </LoginForm>
    </LoginScreen>
  );
}
