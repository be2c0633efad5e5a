import { HttpUtils } from '@/config/net/HttpUtils';
import type { CartList } from '@/model/CartList';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** Saves a bank card: a new one without `card`, an edit of `card` otherwise. */
export class PostModel extends ViewStateModel {
  static override typeName = 'PostModel';

  async cardAdd(
    card: CartList | null | undefined,
    name: string,
    cardNumber: string,
    bankName: string,
  ): Promise<boolean> {
    return this.runAction(async () => {
      await HttpUtils.cardAdd(card, name, cardNumber, bankName);
    });
  }
}
