import { HttpUtils } from '@/config/net/HttpUtils';
import type { HomeContentData } from '@/model/HomeContentData';
import { ViewStateModel, traceOf } from '@/provider/ViewStateModel';

/** The earnings centre's figures. */
export class HomeContentModel extends ViewStateModel {
  static override typeName = 'HomeContentModel';

  data: HomeContentData | null = null;

  async loadData(): Promise<boolean> {
    this.setBusy();
    try {
      this.data = await HttpUtils.loadHomeContent();
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, traceOf(e));
      return false;
    }
  }
}
