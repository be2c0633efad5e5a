import { HttpUtils } from '@/config/net/HttpUtils';
import type { HomeContentData } from '@/model/HomeContentData';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** The earnings centre's figures. */
export class HomeContentModel extends ViewStateModel {
  static override typeName = 'HomeContentModel';

  data: HomeContentData | null = null;

  async loadData(): Promise<boolean> {
    return this.runAction(async () => {
      this.data = await HttpUtils.loadHomeContent();
    });
  }
}
