import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel, traceOf } from '@/provider/ViewStateModel';

/** One article's HTML. */
export class NoticeDetailModel extends ViewStateModel {
  static override typeName = 'NoticeDetailModel';

  content: string | null = null;

  async loadData(id: number): Promise<boolean> {
    this.setBusy();
    try {
      this.content = await HttpUtils.loadArticlesDetail(id);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, traceOf(e));
      return false;
    }
  }
}
