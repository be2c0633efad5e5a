/*
 * Resets a password from a mobile number, an SMS code and a new password. The page supplies a
 * RegisterModel, and the body holds the three text controllers and the form registry that the
 * fields and the submit button share. The submit callback reads the controllers when it is called,
 * so it sends the text as it stands then, in the order mobile, password, code.
 */
import { useWillPop } from '@/config/navigation/routeContext';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { LoginForm, useNewForm } from '@/ui/page/login/LoginForm';
import { LoginScreen, MobileCodePasswordFields } from '@/ui/page/login/LoginWidgets';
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
  const form = useNewForm();
  // The busy flag is read when the callback runs, so a reset still in flight refuses the pop.
  useWillPop(() => !model.isBusy);

  return (
    <LoginScreen title="忘记密码" close={<CloseButton />}>
      <LoginForm form={form}>
        <MobileCodePasswordFields mobile={mobile} code={code} password={password} sendType="3" />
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
