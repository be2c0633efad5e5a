import { ViewStateListModel } from '@/provider/ViewStateListModel';
import { RefreshController } from '@/provider/RefreshController';
import { traceOf } from '@/provider/ViewStateModel';
import { textForm } from '@/provider/textForm';

/** A paged list: pull down reloads page 1, pull up appends the next page. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  static readonly pageNumFirst = 1;
  static readonly pageSize = 20;

  readonly refreshController = new RefreshController({ initialRefresh: false });
  /** Number of the last page loaded. */
  currentPageNumber = ViewStateRefreshListModel.pageNumFirst;

  abstract override loadData(pageNum: number): Promise<readonly T[] | null | undefined>;

  /** Reloads from page 1; resolves with the page, or null after a failure. Never rejects. */
  override async refresh(options: { init?: boolean } = {}): Promise<T[] | null> {
    const init = options.init ?? false;
    const pageSize = ViewStateRefreshListModel.pageSize;
    try {
      this.currentPageNumber = ViewStateRefreshListModel.pageNumFirst;
      const data = await this.loadData(ViewStateRefreshListModel.pageNumFirst);
      if (!data || data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
        return data ? [] : null;
      }
      this.list.length = 0;
      this.list.push(...data);
      this.refreshController.refreshCompleted();
      if (data.length < pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.setIdle();
      return [...data];
    } catch (e) {
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(e);
      return null;
    }
  }

  /** Appends the next page; resolves with it, or null after a failure. Never rejects; the view state stays. */
  async loadMore(): Promise<T[] | null> {
    try {
      const data = await this.loadData(++this.currentPageNumber);
      if (!data) throw new Error('loadMore: no page returned');
      if (data.length === 0) {
        this.currentPageNumber--;
        this.refreshController.loadNoData();
        return [];
      }
      this.list.push(...data);
      if (data.length < ViewStateRefreshListModel.pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.notifyListeners();
      return [...data];
    } catch (e) {
      this.currentPageNumber--;
      this.refreshController.loadFailed();
      console.log('error--->\n' + textForm(e));
      console.log('statck--->\n' + textForm(traceOf(e)));
      return null;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
