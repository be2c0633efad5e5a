import { HttpUtils } from '@/config/net/HttpUtils';
import type { CartList } from '@/model/CartList';
import { ViewStateListModel } from '@/provider/ViewStateListModel';

/** The member's bank cards, all in one request. */
export class CardListModel extends ViewStateListModel<CartList> {
  static override typeName = 'CardListModel';

  // No page number: the backend sends every card at once.
  override loadData(): Promise<CartList[] | null> {
    return HttpUtils.cardList();
  }

  /** Deletes a card; on success the list reloads in the background. */
  async deleteCard(id: number | null): Promise<boolean> {
    try {
      await HttpUtils.deleteCard(id);
      void this.refresh();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }
}
