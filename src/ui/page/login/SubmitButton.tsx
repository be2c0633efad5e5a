import type { ReactNode } from 'react';
import { usePopPage } from '@/config/navigation/routeContext';
import type { ViewStateModel } from '@/provider/ViewStateModel';
import type { FormRegistry } from '@/ui/page/login/LoginForm';
import type { TextController } from '@/ui/widget/TextController';
import { showToast } from '@/utils/toast';
import { BusyButton } from '@/ui/widget/BusyButton';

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
  const popPage = usePopPage();
  const press = async () => {
    if (!form.validate()) return;
    if (await props.submit()) {
      showToast(props.done);
      void popPage(mobile.text);
    } else {
      model.showErrorMessage();
    }
  };
  return (
    <BusyButton
      marginTop={props.marginTop}
      busy={model.isBusy}
      onPressed={() => void press()}
      label={props.label}
    />
  );
}
