import { StorageManager } from '@/config/StorageManager';
import { User } from '@/model/User';
import { ChangeNotifier } from '@/provider/ChangeNotifier';

import { kUser } from '@/config/storeKeys';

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
    this._user = user;
    this.notifyListeners();
    void StorageManager.localStorage.setItem(kUser, user.toJson());
  }

  /** Forgets the member; resolves once the stored copy is gone too. */
  clearUser(): Promise<void> {
    this._user = null;
    this.notifyListeners();
    return StorageManager.localStorage.deleteItem(kUser);
  }
}
