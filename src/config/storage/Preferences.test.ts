import { describe, expect, it } from 'vitest';
import { StorageManager } from '@/config/StorageManager';
import { initMemoryStorage } from '@/test/memoryStorage';
import { MemoryPlainStore, MemorySecretStore } from '@/platform/stores';
import { Preferences } from '@/config/storage/Preferences';

describe('StorageManager.init', () => {
  it('on a first start fills every field and has no stored user', async () => {
    await initMemoryStorage();
    expect(StorageManager.temporaryDirectory.path).toBe('test-temp');
    expect(StorageManager.sharedPreferences.getKeys()).toEqual([]);
    expect(StorageManager.localStorage.getItem('kUser')).toBeNull();
    expect(StorageManager.primaries).toHaveLength(19);
    expect(StorageManager.primaries[0]!.value).toBe(0xff4a6bef);
  });
});

describe('Preferences', () => {
  it('a write is seen by the next synchronous read, before persistence finishes', async () => {
    await initMemoryStorage();
    const prefs = StorageManager.sharedPreferences;
    // The promise is deliberately not awaited yet: the read on the next line must already see the
    // value from memory, and only the last line waits for persistence.
    const pending = prefs.setString('kLoginName', '13800138000');
    expect(prefs.getString('kLoginName')).toBe('13800138000');
    void prefs.setInt('kThemeColorIndex', 3);
    void prefs.setBool('kThemeUserDarkMode', true);
    void prefs.setStringList('kSearchHistory', ['a', 'b']);
    expect([prefs.getInt('kThemeColorIndex'), prefs.getBool('kThemeUserDarkMode')]).toEqual([3, true]);
    expect(prefs.getStringList('kSearchHistory')).toEqual(['a', 'b']);
    await expect(pending).resolves.toBe(true);
  });

  it('reads a key only as the type it was written with', async () => {
    await initMemoryStorage({ prefs: { n: 5, s: 'x', b: false } });
    const p = StorageManager.sharedPreferences;
    // Each read asks for a type other than the stored one, such as the number 5 as a string, and
    // must give null rather than a converted value.
    expect([p.getString('n'), p.getInt('s'), p.getBool('n'), p.getStringList('s')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The stored false must come back as false, not null, so a caller can tell "switched off" from
    // "never set".
    expect([p.getInt('n'), p.getString('s'), p.getBool('b')]).toEqual([5, 'x', false]);
  });

  it('keeps the token in the secret store only, and restores it on the next start', async () => {
    const plain = new MemoryPlainStore();
    const secret = new MemorySecretStore();
    const first = await Preferences.open(plain, secret, ['userToken']);
    await first.setString('userToken', 'tok-123');
    await first.setString('userId', '7');
    // All plain values are joined into one text, so the token would be found under whatever key it
    // had leaked to.
    expect([...plain.data.values()].join()).not.toContain('tok-123');
    // Values are stored as JSON text, which is why the expected string carries its own quotes.
    expect(secret.data.get('userToken')).toBe('"tok-123"');

    // A new instance has an empty cache, so whatever it returns must have been read back from the
    // two stores.
    const second = await Preferences.open(plain, secret, ['userToken']);
    expect([second.getString('userToken'), second.getString('userId')]).toEqual(['tok-123', '7']);
    await second.remove('userToken');
    expect(secret.data.has('userToken')).toBe(false);
    expect(second.getString('userToken')).toBeNull();
  });
});

describe('JsonFileStore', () => {
  it('holds kUser as a JSON object in the protected store, surviving a restart', async () => {
    const { secret } = await initMemoryStorage();
    await StorageManager.localStorage.setItem('kUser', { id: '1', token: 'secret-token' });
    expect(JSON.parse(secret.data.get('LocalStorage')!)).toEqual({
      kUser: { id: '1', token: 'secret-token' },
    });
    // Initialising again with the same user as seed stands for the next start; the read below then
    // comes from loaded data, not from the earlier setItem.
    await initMemoryStorage({ kUser: { id: '1', token: 'secret-token' } });
    expect(StorageManager.localStorage.getItem('kUser')).toEqual({ id: '1', token: 'secret-token' });
    await StorageManager.localStorage.deleteItem('kUser');
    expect(StorageManager.localStorage.getItem('kUser')).toBeNull();
  });

  it('a remove after a write that is still sealing wins, and so does a write after a remove', async () => {
    /** A secret store whose writes wait until released, as the web one waits on WebCrypto. */
    class SlowSecretStore extends MemorySecretStore {
      readonly held: Array<() => void> = [];
      override async set(key: string, value: string): Promise<void> {
        await new Promise<void>((r) => this.held.push(r));
        await super.set(key, value);
      }
    }
    const secret = new SlowSecretStore();
    const prefs = await Preferences.open(new MemoryPlainStore(), secret, ['userToken']);
    const write = prefs.setString('userToken', 'tok-1');
    const removed = prefs.remove('userToken');
    await new Promise((r) => setTimeout(r, 0));
    secret.held.splice(0).forEach((release) => release());
    await Promise.all([write, removed]);
    expect(secret.data.has('userToken')).toBe(false);

    // The other order: the last write is what stays, however the two steps overlap.
    const again = prefs.setString('userToken', 'tok-2');
    void prefs.remove('userToken');
    const last = prefs.setString('userToken', 'tok-3');
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      secret.held.splice(0).forEach((release) => release());
    }
    await Promise.all([again, last]);
    expect(secret.data.get('userToken')).toBe('"tok-3"');
    expect(prefs.getString('userToken')).toBe('tok-3');
  });
});
