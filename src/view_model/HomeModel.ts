import { HttpUtils } from '@/config/net/HttpUtils';
import { aheadCall } from '@/config/net/headStart';
import type { Home } from '@/model/Home';
import { ViewStateModel } from '@/provider/ViewStateModel';
import type { UserModel } from '@/view_model/UserModel';

const homeCall = aheadCall('index/index', () => HttpUtils.loadHome());
const informationCall = aheadCall('mine/information', () => HttpUtils.loadInformation());

/** The home page's content, and the refresh of the signed-in member's profile that goes with it. */
export class HomeModel extends ViewStateModel {
  static override typeName = 'HomeModel';

  home: Home | null = null;

  constructor(readonly userModel: UserModel) {
    super();
  }

  /** Starts the first load's calls before the page is drawn (a sign-in about to open home). */
  static startAhead(): void {
    homeCall.start();
    informationCall.start();
  }

  /**
   * Both calls run side by side and whichever settles last decides the view: a failed profile
   * refresh arriving after the content shows the error view; one arriving before is covered.
   */
  async loadHome(): Promise<boolean> {
    return this.runAction(async () => {
      void this.loadInformation();
      this.home = await homeCall.take();
    });
  }

  async loadInformation(): Promise<void> {
    try {
      const user = await informationCall.take();
      this.userModel.saveUser(user);
    } catch (e) {
      this.setError(e);
    }
  }
}
