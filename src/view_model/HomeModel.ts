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

  /**
   * A pull-down: the content and the member's profile fetched again side by side while the page
   * keeps what it shows. Whatever arrives is taken; a failure of either leaves the rest as it was
   * and answers false (the caller toasts it with `showErrorMessage`).
   */
  async refresh(): Promise<boolean> {
    const [home, user] = await Promise.allSettled([HttpUtils.loadHome(), HttpUtils.loadInformation()]);
    if (home.status === 'fulfilled') this.home = home.value;
    if (user.status === 'fulfilled') this.userModel.saveUser(user.value);
    const failure = [home, user].find((r) => r.status === 'rejected');
    if (!failure) {
      this.setIdle();
      return true;
    }
    this.setErrorKeepingView(failure.reason);
    this.notifyListeners();
    return false;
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
