/*
 * Checks that signing in, signing out and editing the profile keep the user in memory, the
 * preferences and the stored user in step. UserModel holds the session and is handed to
 * LoginModel, which fills it after a backend call; RegisterModel and CodeModel work without it.
 * Most backend calls are spied on, while one test sends real requests through Http to see which id
 * and token go out. Storage has to be set up before a UserModel is created, because its
 * constructor reads the stored user once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '@/config/StorageManager';
import { Http } from '@/config/net/Http';
import { HttpUtils } from '@/config/net/HttpUtils';
import { startServer } from '@/config/net/testServer';
import { HttpError, NotSuccessException } from '@/config/net/errors';
import { User } from '@/model/User';
import { initMemoryStorage, initSealingStorage } from '@/test/memoryStorage';
import { setToastSink } from '@/utils/toast';
import { CodeModel } from '@/view_model/CodeModel';
import { LoginModel } from '@/view_model/LoginModel';
import { RegisterModel } from '@/view_model/RegisterModel';
import { UserModel } from '@/view_model/UserModel';

/**
 * Built anew on each call, so a test that changes its user does not affect another.
 */
const demo = () =>
  User.fromJson({ id: '12', nickname: '禾小曜', token: 'tok-abc', avatar: '/a.png', mobile: '13800138000' });
const refused = (msg: string) => new HttpError('other', msg, { error: new NotSuccessException(msg) });
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
  setToastSink(null);
});

describe('UserModel', () => {
  it('restores the stored user at creation, without notifying', async () => {
    await initMemoryStorage({ kUser: demo().toJson() });
    const m = new UserModel();
    expect(m.hasUser).toBe(true);
    expect(m.user?.nickname).toBe('禾小曜');
  });

  // The constructor's type checks turn away the first two rows; a list needs its own check because
  // `typeof` calls it an object. The third row passes them and fails in `User.fromJson`, where the
  // error is caught and logged.
  it.each([
    ['a text', 'x'],
    ['a list', [1]],
    ['a record of the wrong shape', { id: 5 }],
  ])('treats %s under kUser as nobody signed in', async (_label, stored) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await initMemoryStorage({ kUser: stored });
    expect(new UserModel().hasUser).toBe(false);
  });

  it('saveUser notifies before the store is written', async () => {
    const { secret } = await initMemoryStorage();
    const m = new UserModel();
    // The starting text tells a listener that never ran from one that ran and found nothing
    // stored.
    let seenStored: string | undefined = 'unset';
    m.addListener(() => (seenStored = secret.data.get('LocalStorage')));
    m.saveUser(demo());
    expect(seenStored).toBeUndefined();
    await flush();
    // Local storage is persisted as one JSON text under `LocalStorage`, with the user under its
    // `kUser` key.
    expect(JSON.parse(secret.data.get('LocalStorage')!).kUser.id).toBe('12');
  });

  it('clearUser removes the user, token and id everywhere, and keeps the login name', async () => {
    const { plain, secret } = await initMemoryStorage({
      prefs: { userToken: 'tok-abc', userId: '12', kLoginName: '13800138000' },
      kUser: demo().toJson(),
    });
    const m = new UserModel();
    void m.clearUser();
    const p = StorageManager.sharedPreferences;
    // Gone from the cache at once: a request started right after sign-out reads no token.
    expect([p.getString('userToken'), p.getString('userId')]).toEqual([null, null]);
    await flush();
    expect(m.hasUser).toBe(false);
    // The entry itself stays as an empty object; only its `kUser` key is removed.
    expect(JSON.parse(secret.data.get('LocalStorage')!)).toEqual({});
    // The token is persisted in the secret store and the id in the plain one, so each is looked up
    // where it would remain.
    expect(secret.data.has('userToken')).toBe(false);
    expect(plain.data.has('userId')).toBe(false);
    expect(p.getString('kLoginName')).toBe('13800138000');
    // Preferences are persisted as JSON, hence the quotes inside the text.
    expect(plain.data.get('kLoginName')).toBe('"13800138000"');
  });

  it('no request after clearUser carries the old token or id', async () => {
    const server = await startServer();
    try {
      const stores = await initMemoryStorage({
        prefs: { userToken: 'tok-abc', userId: '12' },
        kUser: demo().toJson(),
      });
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const client = new Http({ apiBaseUrl: server.origin });
      await client.post('user/info', { a: '1' });
      // Http appends the stored id and token to the caller's fields. Without this request as a
      // baseline, their absence below would prove nothing.
      expect(server.last().body.toString()).toBe('a=1&uid=12&token=tok-abc');
      // Not awaited, so the next request starts without waiting for the deletions to be persisted
      // and must already lack both values.
      void new UserModel().clearUser();
      await client.post('user/info', { a: '1' });
      expect(server.last().body.toString()).toBe('a=1');
      // Nor after a restart from what was persisted.
      await flush();
      // Initialising again over the same stores reads only what was persisted. The flush before it
      // lets the deletions land first; otherwise the old values could be read back.
      await StorageManager.init({ temporaryDirectory: async () => ({ path: 't' }), ...stores });
      await client.post('user/info', { a: '1' });
      expect(server.last().body.toString()).toBe('a=1');
    } finally {
      await server.close();
    }
  });
});

describe('LoginModel', () => {
  it('a password sign-in stores the user, login name, id and token', async () => {
    await initMemoryStorage();
    const users = new UserModel();
    const login = vi.spyOn(HttpUtils, 'login').mockResolvedValue(demo());
    const m = new LoginModel(users);
    // The leading space in the name and the trailing one in the password must reach the backend
    // and the stored login name untrimmed.
    await expect(m.login(' 13800138000', 'pw ')).resolves.toBe(true);
    expect(login).toHaveBeenCalledWith(' 13800138000', 'pw ');
    const p = StorageManager.sharedPreferences;
    expect([p.getString('kLoginName'), p.getString('userId'), p.getString('userToken')]).toEqual([
      ' 13800138000',
      '12',
      'tok-abc',
    ]);
    expect([users.user?.id, m.isIdle, m.getLoginName()]).toEqual(['12', true, ' 13800138000']);
  });

  it.each(['password', 'WeChat'])('a %s sign-in completes only once the session is at rest', async (kind) => {
    // The web's protected store seals each write with WebCrypto before it lands.
    const { plain, secret } = await initSealingStorage();
    vi.spyOn(HttpUtils, 'login').mockResolvedValue(demo());
    vi.spyOn(HttpUtils, 'third').mockResolvedValue(demo());
    const m = new LoginModel(new UserModel());
    // No flush follows: user, token and id must be persisted when the promise resolves. A write
    // the sign-in did not wait for would show up below as a missing value.
    await expect(kind === 'password' ? m.login('13800138000', 'pw') : m.third('oid')).resolves.toBe(true);
    // What a restart right now would read.
    expect(JSON.parse(secret.data.get('LocalStorage') ?? '{}').kUser?.token).toBe('tok-abc');
    expect([secret.data.get('userToken'), plain.data.get('userId')]).toEqual(['"tok-abc"', '"12"']);
  });

  it('a refused sign-in stores nothing and records the backend message', async () => {
    await initMemoryStorage();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(HttpUtils, 'login').mockRejectedValue(refused('手机号或密码错误'));
    const m = new LoginModel(new UserModel());
    await expect(m.login('1', '2')).resolves.toBe(false);
    // No key at all, so a refused attempt does not even leave its login name behind.
    expect(StorageManager.sharedPreferences.getKeys()).toEqual([]);
    expect([m.isError, m.viewStateError?.message]).toEqual([true, '手机号或密码错误']);
  });

  it('a WeChat sign-in keeps the last login name', async () => {
    await initMemoryStorage({ prefs: { kLoginName: '13900000000' } });
    vi.spyOn(HttpUtils, 'third').mockResolvedValue(demo());
    const m = new LoginModel(new UserModel());
    await expect(m.third('sandbox-demo')).resolves.toBe(true);
    const p = StorageManager.sharedPreferences;
    // The token is replaced as in a password sign-in, but the login name is not touched, as
    // `third` is given none.
    expect([p.getString('kLoginName'), p.getString('userToken')]).toEqual(['13900000000', 'tok-abc']);
  });

  it('userProfile: 8 characters pass, 9 toast and send nothing; the gender code and avatar rule', async () => {
    await initMemoryStorage();
    const toasts: string[] = [];
    setToastSink((m) => toasts.push(m));
    const users = new UserModel();
    users.saveUser(demo());
    const call = vi.spyOn(HttpUtils, 'userProfile').mockResolvedValue(demo());
    const m = new LoginModel(users);

    // Nine characters are refused before the request, so the model stays idle.
    await expect(m.userProfile('一二三四五六七八九', null, '张三', '男')).resolves.toBe(false);
    expect([toasts, call.mock.calls.length, m.isIdle]).toEqual([['昵称不能超过8个字'], 0, true]);

    await expect(m.userProfile('一二三四五六七八', null, '张三', '女')).resolves.toBe(true);
    // The backend call takes real name, avatar, nickname and gender code, while the model takes
    // nickname first and real name third. 女 is sent as '0' and 男 as '1'.
    expect(call).toHaveBeenLastCalledWith('张三', null, '一二三四五六七八', '0');
    // The mocked answer carries a different nickname, so the session takes the submitted values
    // and not the answer's. A null avatar leaves the present one in place.
    expect([users.user?.avatar, users.user?.gender, users.user?.nickname]).toEqual([
      '/a.png',
      '0',
      '一二三四五六七八',
    ]);

    // A given avatar does replace the one in the session, although the answer still carries
    // `/a.png`.
    await m.userProfile('禾', '/new.png', '李四', '男');
    expect([users.user?.avatar, users.user?.gender, users.user?.real_name]).toEqual([
      '/new.png',
      '1',
      '李四',
    ]);
  });
});

describe('RegisterModel and CodeModel', () => {
  it('pass their arguments through and sign nobody in', async () => {
    await initMemoryStorage();
    const reg = vi.spyOn(HttpUtils, 'register').mockResolvedValue();
    const reset = vi.spyOn(HttpUtils, 'resetpwd').mockResolvedValue();
    const code = vi.spyOn(HttpUtils, 'code').mockResolvedValue();
    expect(
      await new RegisterModel().singUp('138', 'pw', '123456', null, null, null, 'INV', '1', '2', '3'),
    ).toBe(true);
    // All ten arguments must arrive in the same order; the distinct values for the last four would
    // reveal a swap.
    expect(reg).toHaveBeenCalledWith('138', 'pw', '123456', null, null, null, 'INV', '1', '2', '3');
    expect(await new RegisterModel().resetpwd('138', 'new', '654321')).toBe(true);
    expect(reset).toHaveBeenCalledWith('138', 'new', '654321');
    expect(await new CodeModel().codeUp('138', '3')).toBe(true);
    expect(code).toHaveBeenCalledWith('138', '3');
    // Registering, resetting a password and requesting a code leave the preferences empty, so no
    // token or id is kept.
    expect(StorageManager.sharedPreferences.getKeys()).toEqual([]);
  });
});
