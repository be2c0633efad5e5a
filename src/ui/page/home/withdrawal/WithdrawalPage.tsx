import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward } from 'ionicons/icons';
import { Nav } from '@/config/Nav';
import { usePopPage, useWillPop } from '@/config/navigation/routeContext';
import { CartList } from '@/model/CartList';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { useControllerText, useTextController, type TextController } from '@/ui/widget/TextController';
import { pressable } from '@/ui/widget/pressable';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { maskCardNumber } from '@/utils/cardNumber';
import { showToast } from '@/utils/toast';
import { HtmlModel } from '@/view_model/HtmlModel';
import { WithdrawalModel } from '@/view_model/WithdrawalModel';
import { BusyButton } from '@/ui/widget/BusyButton';
import './withdrawal.css';
import { debugPrint } from '@/config/net/mapText';

/** Backend code of a withdrawal to a bank card. */
const WITHDRAWAL_TYPE = '3';
/** HTML content type of the withdrawal rules. */
const RULES_TYPE = 6;

/** The amount field: "￥" sits in the field while it is empty and floats above once it is used. */
function AmountField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const floated = focused || text !== '';
  return (
    <label className={'wd-amount-field' + (floated ? ' wd-floated' : '') + (focused ? ' wd-focused' : '')}>
      <span className="wd-amount-label">￥</span>
      <input
        className="wd-amount-input"
        value={text}
        aria-label="提现金额"
        placeholder={floated ? '请输入提现金额' : ''}
        // The keypad with a decimal point (amounts take two decimals); whatever is typed or pasted
        // is kept and sent as it is.
        type="text"
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => controller.setText(e.target.value)}
      />
    </label>
  );
}

function Rules(): ReactNode {
  return (
    <ProviderWidget
      model={() => new HtmlModel()}
      onModelBound={(m) => void m.loadData(RULES_TYPE)}
      builder={(m) => {
        // Busy is tested before error and content, so the spinner stands in for both while the
        // rules load.
        if (m.isBusy) {
          return (
            <div className="wd-rules-busy">
              <CircularProgressIndicator size={28} strokeWidth={3} />
            </div>
          );
        }
        if (m.isError) return <div className="wd-rules-failed">获取规则失败</div>;
        return <SafeHtml html={m.content} className="wd-rules" />;
      }}
    />
  );
}

/** Withdraws from the balance to one of the member's bank cards. */
export default function WithdrawalPage(props: { balance: string }) {
  return (
    <ProviderWidget
      model={() => new WithdrawalModel()}
      builder={(model) => <WithdrawalPageBody {...props} model={model} />}
    />
  );
}

function WithdrawalPageBody({ model, balance }: { balance: string } & { model: WithdrawalModel }) {
  const amountController = useTextController();
  const cardController = useTextController();
  // The field shows the picked card masked; the withdrawal sends the card's id.
  const cardNumber = maskCardNumber(useControllerText(cardController));
  const [card, setCard] = useState<CartList | null>(null);
  useWillPop(() => !model.isBusy);
  const popPage = usePopPage();

  const pickCard = async (): Promise<void> => {
    const picked = await Nav.pushNamed('myAccount2', [true]);
    // The picked card as a debug line: off in release builds, where it would put a full card number
    // and its holder into the phone's log.
    debugPrint(() => (picked instanceof CartList ? JSON.stringify(picked.toJson()) : String(picked)));
    if (picked instanceof CartList) {
      setCard(picked);
      cardController.setText(picked.card_number ?? '');
    }
  };

  const confirm = async (): Promise<void> => {
    if (!card) {
      showToast('请选择银行卡');
      return;
    }
    const ok = await model.withdraw(amountController.text, WITHDRAWAL_TYPE, card.id);
    if (ok) {
      showToast('提交成功，后台审核中...');
      void popPage(true);
    } else {
      model.showErrorMessage();
    }
  };

  const loginButton = (): ReactNode => (
    <div className="wd-button">
      <BusyButton busy={model.isBusy} onPressed={() => void confirm()} label="确认提现" />
    </div>
  );

  return (
    <>
      <AppBar title="提现" light />
      <IonContent className="wd-content">
        <div className="wd-body">
          <div className="wd-amount-card">
            <div className="wd-amount-title">提现金额</div>
            <AmountField controller={amountController} />
            <div className="wd-balance-row">
              <span className="wd-balance">
                可提现余额<span data-balance>{balance}</span>
              </span>
              <button type="button" className="wd-all" onClick={() => amountController.setText(balance)}>
                提现全部
              </button>
            </div>
          </div>
          <div className="wd-card-row" {...pressable(() => void pickCard())}>
            <span className="wd-card-label">银行卡号</span>
            <input
              className="wd-card-input"
              value={cardNumber}
              placeholder="请选择提现银行卡"
              // Drawn for the eye; the row is one button and says the number itself.
              aria-hidden="true"
              readOnly
              disabled
            />
            <span className="visually-hidden">{cardNumber || '请选择提现银行卡'}</span>
            <Icon icon={chevronForward} className="wd-chevron" />
          </div>
          {loginButton()}
          <Rules />
        </div>
      </IonContent>
    </>
  );
}
