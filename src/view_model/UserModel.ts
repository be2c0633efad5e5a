import { StorageManager } from '@/config/StorageManager';
import { User } from '@/model/User';
import { ChangeNotifier } from '@/provider/ChangeNotifier';

import { kUser, kUserId, kUserToken } from '@/config/storeKeys';

/** The signed-in member for the whole app; the only writer of the stored user. */
export class UserModel extends ChangeNotifier {
  private _user: User | null = null;

  constructor() {
    super();
    const stored = StorageManager.localStorage.getItem(kUser);
    if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
      try {
        this._user = User.fromJson(stored as Record<string, unknown>);
      } catch (e) {
        // A stored user this version cannot read means nobody is signed in.
        console.log(`stored user unreadable: ${String(e)}`);
      }
    }
  }

  get user(): User | null {
    return this._user;
  }

  get hasUser(): boolean {
    return this._user !== null;
  }

  saveUser(user: User): void {
    void this.storeUser(user);
  }

  /** `saveUser` for a caller that must know when the stored user is at rest (a sign-in). */
  storeUser(user: User): Promise<void> {
    this._user = user;
    this.notifyListeners();
    return StorageManager.localStorage.setItem(kUser, user.toJson());
  }

  /**
   * Signs the member out on this device: the token and member id go with the stored user, so no
   * later request carries a credential that still works. The last login name stays for the form.
   */
  clearUser(): Promise<void> {
    this._user = null;
    this.notifyListeners();
    // The preferences cache drops the entries at once; the next request reads no token.
    return Promise.all([
      StorageManager.localStorage.deleteItem(kUser),
      StorageManager.sharedPreferences.remove(kUserToken),
      StorageManager.sharedPreferences.remove(kUserId),
    ]).then(() => undefined);
  }
}
