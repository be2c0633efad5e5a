import { StorageManager } from '@/config/StorageManager';
import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel } from '@/provider/ViewStateModel';
import { showToast } from '@/utils/toast';
import type { User } from '@/model/User';
import type { UserModel } from '@/view_model/UserModel';

import { kLoginName, kUserId, kUserToken } from '@/config/storeKeys';

/** Password sign-in, WeChat sign-in and the profile update. */
export class LoginModel extends ViewStateModel {
  static override typeName = 'LoginModel';

  constructor(readonly userModel: UserModel) {
    super();
  }

  /** Completes with true once the member, the login name, id and token are all at rest. */
  async login(loginName: string, password: string): Promise<boolean> {
    return this.runAction(async () => {
      const user = await HttpUtils.login(loginName, password);
      const stored = this.userModel.storeUser(user);
      const prefs = StorageManager.sharedPreferences;
      await Promise.all([
        stored,
        prefs.setString(kLoginName, loginName),
        prefs.setString(kUserId, user.id ?? ''),
        prefs.setString(kUserToken, user.token ?? ''),
      ]);
    });
  }

  async third(openId: string): Promise<boolean> {
    const got: { user?: User } = {};
    const ok = await this.runAction(async () => {
      got.user = await HttpUtils.third(openId);
    });
    // The WeChat sign-in stores the member once the state is idle again.
    if (ok && got.user) await this.storeSession(got.user);
    return ok;
  }

  /**
   * Completes once the session is at rest, so the screen moves on only when a restart at any moment
   * after would still find the member signed in.
   */
  private async storeSession(user: User): Promise<void> {
    const stored = this.userModel.storeUser(user);
    const prefs = StorageManager.sharedPreferences;
    await Promise.all([
      stored,
      prefs.setString(kUserId, user.id ?? ''),
      prefs.setString(kUserToken, user.token ?? ''),
    ]);
  }

  /** Nickname at most 8 characters; gender label "男" is code "1", anything else "0". */
  async userProfile(
    nickname: string,
    avatar: string | null | undefined,
    realName: string,
    genderLabel: string,
  ): Promise<boolean> {
    // `length` counts UTF-16 units, so an emoji outside the basic plane takes two of the eight. A
    // longer name returns before runAction, which leaves the view state alone.
    if (nickname.length > 8) {
      showToast('昵称不能超过8个字');
      return false;
    }
    const gender = genderLabel === '男' ? '1' : '0';
    return this.runAction(async () => {
      await HttpUtils.userProfile(realName, avatar, nickname, gender);
      const user = this.userModel.user;
      if (user) {
        // The local record follows what was sent, not the backend's echo.
        user.gender = gender;
        // Without a new avatar the local record keeps its present picture.
        if (avatar !== null && avatar !== undefined) user.avatar = avatar;
        user.real_name = realName;
        user.nickname = nickname;
        this.userModel.saveUser(user);
      }
    });
  }

  /**
   * Only the password sign-in writes this key; `third` leaves it unchanged.
   */
  getLoginName(): string | null {
    return StorageManager.sharedPreferences.getString(kLoginName);
  }
}
