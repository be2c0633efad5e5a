/*
 * Checks the theme switch and sign-out behind the settings pages. The theme cases pass in mock
 * functions and look only at which one was called. The sign-out cases run a real UserModel over
 * test storage with a fake navigator, then compare what memory, the preferences and the underlying
 * stores still hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '@/config/StorageManager';
import { User } from '@/model/User';
import { initMemoryStorage, initSealingStorage } from '@/test/memoryStorage';
import { switchDarkMode } from '@/ui/page/my/OtherSettingPage';
import { signOut } from '@/ui/page/my/SettingPage';
import { UserModel } from '@/view_model/UserModel';

afterEach(() => vi.restoreAllMocks());

describe('switchDarkMode', () => {
  // Each row gives a name, the current dark flag and the flag expected next. The fixed false
  // passed as the third argument is the phone's own setting, so light (false) must ask for true
  // and dark (true) for false.
  it.each([
    ['light', false, true],
    ['dark', true, false],
  ])('with the phone light, a %s theme toggles', (_, dark, next) => {
    const switchTheme = vi.fn();
    const toast = vi.fn();
    switchDarkMode({ switchTheme }, dark, false, toast);
    expect(switchTheme).toHaveBeenCalledWith({ userDarkMode: next });
    expect(toast).not.toHaveBeenCalled();
  });

  it('with the phone dark, only explains and changes nothing', () => {
    const switchTheme = vi.fn();
    const toast = vi.fn();
    switchDarkMode({ switchTheme }, true, true, toast);
    expect(switchTheme).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('检测到系统为暗黑模式,已为你自动切换');
  });
});

describe('signOut', () => {
  it('forgets the member with token and id, keeps the login name and looks, and leaves only the login screen', async () => {
    // Two stores are inspected: the token and the stored member are looked up in secret, the id
    // and the login name in plain.
    const { plain, secret } = await initMemoryStorage({
      prefs: {
        userToken: 'tok-abc',
        userId: '12',
        kLoginName: '13800138000',
        kThemeColorIndex: 3,
        kThemeUserDarkMode: true,
      },
      kUser: User.fromJson({ id: '12', nickname: '禾小曜' }).toJson(),
    });
    const userModel = new UserModel();
    const notified = vi.fn();
    userModel.subscribe(notified);
    const nav = { pushNamedAndRemoveUntil: vi.fn(async () => undefined) };

    await signOut(userModel, nav);

    expect(userModel.user).toBeNull();
    expect(notified).toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('login');
    const prefs = StorageManager.sharedPreferences;
    expect([prefs.getString('userToken'), prefs.getString('userId')]).toEqual([null, null]);
    // The preferences already answer null above, but the stores behind them may catch up later, so
    // this polls instead of checking once.
    await vi.waitFor(() =>
      expect([secret.data.has('userToken'), plain.data.has('userId')]).toEqual([false, false]),
    );
    // The member's record sits under this key as JSON. A missing key and an empty object both
    // count as forgotten.
    await vi.waitFor(() => expect(JSON.parse(secret.data.get('LocalStorage') ?? '{}')).toEqual({}));
    expect([
      prefs.getString('kLoginName'),
      prefs.getInt('kThemeColorIndex'),
      prefs.getBool('kThemeUserDarkMode'),
    ]).toEqual(['13800138000', 3, true]);
    // The store keeps values JSON-encoded, hence the inner quotes around the string.
    expect(plain.data.get('kLoginName')).toBe('"13800138000"');
    // A restart finds nobody signed in.
    await new Promise((r) => setTimeout(r, 0));
    // A new model built over the same storage plays the part of the restart.
    expect(new UserModel().hasUser).toBe(false);
  });

  it('shows the login screen only once nothing of the member is at rest, even behind a write still sealing', async () => {
    // The web's protected store seals each write with WebCrypto before it lands.
    const { secret } = await initSealingStorage();
    const userModel = new UserModel();
    await userModel.storeUser(User.fromJson({ id: '12', token: 'tok-abc' }));
    await StorageManager.sharedPreferences.setString('userToken', 'tok-abc');
    // The home page refreshes the member just before the member signs out.
    userModel.saveUser(User.fromJson({ id: '12', token: 'tok-abc', nickname: '新' }));
    // Deliberately not awaited: this write is still under way when sign-out starts, and it must
    // not put the token back afterwards.
    void StorageManager.sharedPreferences.setString('userToken', 'tok-abc');
    let atRest: unknown[] = [];
    const nav = {
      pushNamedAndRemoveUntil: vi.fn(async () => {
        // Takes the snapshot at the moment of navigation. Looking only after signOut returns could
        // not tell whether the login screen had opened before the stores were cleared.
        atRest = [JSON.parse(secret.data.get('LocalStorage') ?? '{}'), secret.data.has('userToken')];
      }),
    };
    await signOut(userModel, nav);
    expect(atRest).toEqual([{}, false]);
  });
});
