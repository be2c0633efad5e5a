/*
 * Signs a member in by password or by WeChat id and sends profile edits, mirroring each success
 * into the shared UserModel. Both sign-ins also write the id and token to the preferences, without
 * waiting for those writes. Requests run inside runAction, whose boolean tells the caller whether
 * they succeeded.
 */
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

  async login(loginName: string, password: string): Promise<boolean> {
    return this.runAction(async () => {
      const user = await HttpUtils.login(loginName, password);
      // Reached only when the request resolves, so a refused sign-in leaves the current user and
      // the stored session as they were.
      this.userModel.saveUser(user);
      const prefs = StorageManager.sharedPreferences;
      void prefs.setString(kLoginName, loginName);
      void prefs.setString(kUserId, user.id ?? '');
      void prefs.setString(kUserToken, user.token ?? '');
    });
  }

  async third(openId: string): Promise<boolean> {
    // An object carries the result out of the closure: TypeScript does not follow an assignment
    // made inside a callback, so a plain local would still count as undefined below.
    const got: { user?: User } = {};
    const ok = await this.runAction(async () => {
      got.user = await HttpUtils.third(openId);
    });
    // The WeChat sign-in stores the member once the state is idle again.
    if (ok && got.user) this.storeSession(got.user);
    return ok;
  }

  private storeSession(user: User): void {
    this.userModel.saveUser(user);
    const prefs = StorageManager.sharedPreferences;
    void prefs.setString(kUserId, user.id ?? '');
    void prefs.setString(kUserToken, user.token ?? '');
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
