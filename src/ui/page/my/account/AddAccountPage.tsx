/*
 * Collects holder name, card number and bank name for a new or an existing card and submits them
 * through the post model. The body fills its controllers from the given card, checks them on save,
 * shows the loading overlay during the request, and closes the page with true on success so that
 * the opener knows to reload.
 */
import type { MouseEvent } from 'react';
import { IonContent } from '@ionic/react';
import { usePopPage, useWillPop } from '@/config/navigation/routeContext';
import type { CartList } from '@/model/CartList';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { FormItem } from '@/ui/widget/FormItem';
import { useTextController } from '@/ui/widget/TextController';
import { Loading } from '@/ui/widget/Loading';
import { PostModel } from '@/view_model/PostModel';
import { BusyButton } from '@/ui/widget/BusyButton';
import './account.css';

/** Adds a bank card, or edits `card` when one is given. */
export default function AddAccountPage(props: { card?: CartList }) {
  return (
    <ProviderWidget
      model={() => new PostModel()}
      builder={(model) => <AddAccountPageBody {...props} model={model} />}
    />
  );
}

/**
 * Whether this is an edit depends only on `card` being present: it sets the title, the starting
 * texts and the first argument of cardAdd.
 */
function AddAccountPageBody({ model, card }: { card?: CartList } & { model: PostModel }) {
  const nameController = useTextController(card?.name);
  const numberController = useTextController(card?.card_number);
  const bankController = useTextController(card?.bank_name);
  // Back is refused while the model is busy, so the page can't be left in the middle of a request.
  useWillPop(() => !model.isBusy);
  const popPage = usePopPage();

  const save = async (): Promise<void> => {
    const name = nameController.text;
    const number = numberController.text;
    const bank = bankController.text;
    // One empty field is enough to stop here, silently and before the overlay appears, so there is
    // nothing to undo.
    if (name === '' || number === '' || bank === '') return;
    Loading.showLoading();
    let ok: boolean;
    // The finally block takes the overlay down even if cardAdd throws. In that case the error
    // travels on and neither the pop nor the error message below runs.
    try {
      ok = await model.cardAdd(card, name, number, bank);
    } finally {
      Loading.hideLoading();
    }
    // The value true is what the card list compares against; closing with anything else would skip
    // its refresh.
    if (ok) void popPage(true);
    else model.showErrorMessage();
  };

  // A tap outside the inputs puts the keyboard away.
  const dismissKeyboard = (e: MouseEvent): void => {
    const target = e.target as HTMLElement;
    // Taps on a field must keep the focus, or the keyboard would close just as the user starts
    // typing. closest also matches the target itself.
    if (target.closest('input, textarea')) return;
    const active = document.activeElement;
    // activeElement can be null or an element without blur in its type, hence the check.
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <>
      <AppBar title={card ? '编辑' : '添加'} />
      <IonContent className="account-content">
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only puts the on-screen keyboard away; a keyboard user has nothing to dismiss */}
        <div className="add-account" onClick={dismissKeyboard}>
          <div className="add-account-card">
            <FormItem controller={nameController} label="姓名" />
            <FormItem controller={numberController} label="银行卡号" inputType="numeric" />
            <FormItem controller={bankController} label="银行名称" hasBottomBorder={false} />
          </div>
          <div className="wide-button" style={{ marginTop: 50 }}>
            <BusyButton onPressed={() => void save()} label="保存" />
          </div>
        </div>
      </IonContent>
    </>
  );
}
