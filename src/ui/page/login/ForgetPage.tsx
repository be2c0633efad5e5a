import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { lockClosedOutline, mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { Nav } from '@/config/Nav';
import { useWillPop } from '@/config/navigation/routeContext';
import { useProviderModel } from '@/provider/ProviderWidget';
import { ButtonProgressIndicator } from '@/ui/widget/ButtonProgressIndicator';
import { LoginForm, useNewForm, type FormRegistry } from '@/ui/page/login/LoginForm';
import { LoginTextField } from '@/ui/page/login/LoginTextField';
import { LoginButtonWidget, LoginFormContainer, LoginTopPanel } from '@/ui/page/login/LoginWidgets';
import { CloseButton } from '@/ui/page/login/RegisterPage';
import { TextController } from '@/ui/page/login/TextController';
import { showToast } from '@/utils/toast';
import { RegisterModel } from '@/view_model/RegisterModel';
import './login.css';
import './register.css';

function RegisterButton({
  model,
  form,
  mobile,
  code,
  password,
}: {
  model: RegisterModel;
  form: FormRegistry;
  mobile: TextController;
  code: TextController;
  password: TextController;
}) {
  const press = async () => {
    if (!form.validate()) return;
    if (await model.resetpwd(mobile.text, password.text, code.text)) {
      showToast('修改成功');
      void Nav.pop(mobile.text);
    } else {
      model.showErrorMessage();
    }
  };
  return (
    <LoginButtonWidget
      marginTop={20}
      onPressed={model.isBusy ? undefined : () => void press()}
      child={
        model.isBusy ? <ButtonProgressIndicator /> : <span className="login-button-label">修改密码</span>
      }
    />
  );
}

/** Sets a new password with the mobile number and an SMS code. */
export default function ForgetPage() {
  const [mobile] = useState(() => new TextController());
  const [code] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const codeFocus = useRef<HTMLInputElement | null>(null);
  const passwordFocus = useRef<HTMLInputElement | null>(null);
  const form = useNewForm();
  const model = useProviderModel(() => new RegisterModel());
  useWillPop(() => !model.isBusy);

  return (
    <IonContent className="login-page" forceOverscroll={false} fullscreen>
      <div className="login-scroll">
        <LoginTopPanel />
        <CloseButton />
        <div className="login-body">
          <LoginFormContainer>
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
              <RegisterButton model={model} form={form} mobile={mobile} code={code} password={password} />
            </LoginForm>
          </LoginFormContainer>
        </div>
      </div>
    </IonContent>
  );
}
