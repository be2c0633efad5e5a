import { ViewStateModel } from '@/provider/ViewStateModel';

/** A model whose content is one list loaded in a single piece. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  /** Owned by the model; screens read it to build their rows. */
  list: T[] = [];

  /** Fetches the whole list; paged subclasses receive the 1-based page number. */
  abstract loadData(pageNum?: number): Promise<readonly T[] | null | undefined>;

  /** Shows busy, then the first load. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /** Loads and replaces the list; never rejects. Resolves with the loaded items, or null. */
  async refresh(options: { init?: boolean } = {}): Promise<T[] | null> {
    const init = options.init ?? false;
    try {
      const data = await this.loadData();
      if (!data || data.length === 0) {
        this.list.length = 0;
        this.setEmpty();
        return [];
      }
      this.list.length = 0;
      this.list.push(...data);
      this.setIdle();
      return [...data];
    } catch (e) {
      // A failed reload keeps the old rows on screen; only a first load starts from nothing.
      if (init) this.list.length = 0;
      this.setError(e);
      return null;
    }
  }
}
