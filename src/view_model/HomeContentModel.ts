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

  /**
   * A pull-down: the figures stay on show while new ones are fetched, and stay as they were when
   * the call fails (the caller toasts the failure with `showErrorMessage`).
   */
  async refresh(): Promise<boolean> {
    try {
      this.data = await HttpUtils.loadHomeContent();
      this.setIdle();
      return true;
    } catch (e) {
      this.setErrorKeepingView(e);
      return false;
    }
  }
}
