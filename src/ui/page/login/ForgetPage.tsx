import { useRef } from 'react';
import { lockClosedOutline, mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { useWillPop } from '@/config/navigation/routeContext';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { LoginForm, useNewForm } from '@/ui/page/login/LoginForm';
import { LoginTextField } from '@/ui/page/login/LoginTextField';
import { LoginScreen } from '@/ui/page/login/LoginWidgets';
import { CloseButton } from '@/ui/widget/CloseButton';
import { SubmitButton } from '@/ui/page/login/SubmitButton';
import { useTextController } from '@/ui/widget/TextController';
import { RegisterModel } from '@/view_model/RegisterModel';
import './login.css';
import './register.css';

/** Sets a new password with the mobile number and an SMS code. */
export default function ForgetPage() {
  return (
    <ProviderWidget model={() => new RegisterModel()} builder={(model) => <ForgetPageBody model={model} />} />
  );
}

function ForgetPageBody({ model }: { model: RegisterModel }) {
  const mobile = useTextController();
  const code = useTextController();
  const password = useTextController();
  const codeFocus = useRef<HTMLInputElement | null>(null);
  const passwordFocus = useRef<HTMLInputElement | null>(null);
  const form = useNewForm();
  useWillPop(() => !model.isBusy);

  return (
    <LoginScreen title="忘记密码" close={<CloseButton />}>
      <LoginForm form={form}>
        <LoginTextField
          controller={mobile}
          icon={phonePortraitOutline}
          label="手机号"
          textInputAction="next"
          onFieldSubmitted={() => codeFocus.current?.focus()}
        />
        <LoginTextField
          controller={code}
          icon={mailOutline}
          label="验证码"
          isCode
          sendType="3"
          codeController={mobile}
          focusNode={codeFocus}
          textInputAction="next"
          onFieldSubmitted={() => passwordFocus.current?.focus()}
        />
        <LoginTextField
          controller={password}
          icon={lockClosedOutline}
          label="密码"
          obscureText
          focusNode={passwordFocus}
          textInputAction="done"
        />
        <SubmitButton
          model={model}
          form={form}
          mobile={mobile}
          label="修改密码"
          done="修改成功"
          marginTop={20}
          submit={() => model.resetpwd(mobile.text, password.text, code.text)}
        />
      </LoginForm>
    </LoginScreen>
  );
}
