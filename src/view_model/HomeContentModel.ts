import { HttpUtils } from '@/config/net/HttpUtils';
import { startAhead, takeAhead } from '@/config/net/headStart';
import type { HomeContentData } from '@/model/HomeContentData';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** The earnings centre's figures. */
export class HomeContentModel extends ViewStateModel {
  static override typeName = 'HomeContentModel';

  data: HomeContentData | null = null;

  /** Starts the first load before the page is drawn (the tap that opens it). */
  static startAhead(): void {
    startAhead('distribution/index', () => HttpUtils.loadHomeContent());
  }

  async loadData(): Promise<boolean> {
    return this.runAction(async () => {
      this.data = await takeAhead('distribution/index', () => HttpUtils.loadHomeContent());
    });
  }
}
