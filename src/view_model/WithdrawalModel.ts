import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** Submits a withdrawal; the backend decides whether the amount is acceptable. */
export class WithdrawalModel extends ViewStateModel {
  static override typeName = 'WithdrawalModel';

  async withdraw(amount: string, type: string, cardId: number | null): Promise<boolean> {
    return this.runAction(async () => {
      await HttpUtils.withdraw(amount, type, cardId);
    });
  }
}
