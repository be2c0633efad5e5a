import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel, traceOf } from '@/provider/ViewStateModel';

/** Submits a withdrawal; the backend decides whether the amount is acceptable. */
export class WithdrawalModel extends ViewStateModel {
  static override typeName = 'WithdrawalModel';

  async withdraw(amount: string, type: string, cardId: number | null): Promise<boolean> {
    this.setBusy();
    try {
      await HttpUtils.withdraw(amount, type, cardId);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, traceOf(e));
      return false;
    }
  }
}
