import type { ReactNode } from 'react';
import { Nav } from '@/config/Nav';
import type { ViewStateModel } from '@/provider/ViewStateModel';
import type { FormRegistry } from '@/ui/page/login/LoginForm';
import { LoginButtonWidget } from '@/ui/page/login/LoginWidgets';
import type { TextController } from '@/ui/widget/TextController';
import { ButtonProgressIndicator } from '@/ui/widget/ButtonProgressIndicator';
import { showToast } from '@/utils/toast';

/**
 * The account forms' main button: checks the form, runs `submit`, then toasts `done` and pops back
 * with the mobile number; otherwise shows the model's error. A spinner replaces the label while busy.
 */
export function SubmitButton(props: {
  model: ViewStateModel;
  form: FormRegistry;
  mobile: TextController;
  label: string;
  done: string;
  marginTop: number;
  submit: () => Promise<boolean>;
}): ReactNode {
  const { model, form, mobile } = props;
  const press = async () => {
    if (!form.validate()) return;
    if (await props.submit()) {
      showToast(props.done);
      void Nav.pop(mobile.text);
    } else {
      model.showErrorMessage();
    }
  };
  return (
    <LoginButtonWidget
      marginTop={props.marginTop}
      onPressed={model.isBusy ? undefined : () => void press()}
      child={
        model.isBusy ? <ButtonProgressIndicator /> : <span className="login-button-label">{props.label}</span>
      }
    />
  );
}
