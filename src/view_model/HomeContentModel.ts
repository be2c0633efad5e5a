import { HttpUtils } from '@/config/net/HttpUtils';
import { aheadCall } from '@/config/net/headStart';
import type { HomeContentData } from '@/model/HomeContentData';
import { ViewStateModel } from '@/provider/ViewStateModel';

const contentCall = aheadCall('distribution/index', () => HttpUtils.loadHomeContent());

/** The earnings centre's figures. */
export class HomeContentModel extends ViewStateModel {
  static override typeName = 'HomeContentModel';

  data: HomeContentData | null = null;

  /** Starts the first load before the page is drawn (the tap that opens it). */
  static startAhead(): void {
    contentCall.start();
  }

  async loadData(): Promise<boolean> {
    return this.runAction(async () => {
      this.data = await contentCall.take();
    });
  }
}
