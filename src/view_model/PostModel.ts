import { HttpUtils } from '@/config/net/HttpUtils';
import type { CartList } from '@/model/CartList';
import { ViewStateModel, traceOf } from '@/provider/ViewStateModel';

/** Saves a bank card: a new one without `card`, an edit of `card` otherwise. */
export class PostModel extends ViewStateModel {
  static override typeName = 'PostModel';

  async cardAdd(
    card: CartList | null | undefined,
    name: string,
    cardNumber: string,
    bankName: string,
  ): Promise<boolean> {
    this.setBusy();
    try {
      await HttpUtils.cardAdd(card, name, cardNumber, bankName);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, traceOf(e));
      return false;
    }
  }
}
