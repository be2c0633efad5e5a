import { HttpUtils } from '@/config/net/HttpUtils';
import type { Home } from '@/model/Home';
import { ViewStateModel } from '@/provider/ViewStateModel';
import type { UserModel } from '@/view_model/UserModel';

/** The home page's content, and the refresh of the signed-in member's profile that goes with it. */
export class HomeModel extends ViewStateModel {
  static override typeName = 'HomeModel';

  home: Home | null = null;

  constructor(readonly userModel: UserModel) {
    super();
  }

  /**
   * Both calls run side by side and whichever settles last decides the view: a failed profile
   * refresh arriving after the content shows the error view; one arriving before is covered.
   */
  async loadHome(): Promise<boolean> {
    return this.runAction(async () => {
      void this.loadInformation();
      this.home = await HttpUtils.loadHome();
    });
  }

  async loadInformation(): Promise<void> {
    try {
      const user = await HttpUtils.loadInformation();
      this.userModel.saveUser(user);
    } catch (e) {
      this.setError(e);
    }
  }
}
