// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { DataType } from '@aparajita/capacitor-secure-storage';
import { NativeSecretStore, securePlugin, WebPlainStore, WebSecretStore } from '@/platform/stores';

// jsdom's window lacks SubtleCrypto; Node's WebCrypto is the same API.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

describe('WebSecretStore', () => {
  it('never leaves the token readable in web storage and reads it back', async () => {
    const store = new WebSecretStore(window.localStorage);
    await store.set('userToken', '"tok-9f8e7d"');
    // Joins every stored key and value, so the token would be found under whatever key it had been
    // written.
    const everything = Object.keys(localStorage)
      .map((k) => k + '=' + localStorage.getItem(k))
      .join('\n');
    expect(everything).toContain('secure.userToken=');
    expect(everything).not.toContain('tok-9f8e7d');
    // A second instance finds the same key in IndexedDB, as after a reload.
    expect(await new WebSecretStore(window.localStorage).get('userToken')).toBe('"tok-9f8e7d"');
  });

  it('treats tampered ciphertext as absent', async () => {
    const store = new WebSecretStore(window.localStorage);
    await store.set('LocalStorage', '{"kUser":{}}');
    const sealed = localStorage.getItem('secure.LocalStorage')!;
    // The 12-byte text plus the 16-byte GCM tag makes 28 bytes, or 40 base64 characters ending in
    // "==". Putting 'AAAA' over the last four changes the bytes and the length, so authentication
    // fails, decrypt rejects and get answers null.
    localStorage.setItem('secure.LocalStorage', sealed.slice(0, -4) + 'AAAA');
    expect(await store.get('LocalStorage')).toBeNull();
  });
});

describe('WebPlainStore', () => {
  it('lists only its own namespaced keys', async () => {
    // This key lacks the 'pref.' prefix, as do the 'secure.' entries left in the same localStorage
    // by the tests above; entries() has to skip them all.
    localStorage.setItem('other-app', 'x');
    const store = new WebPlainStore(window.localStorage);
    await store.set('kFontIndex', '1');
    expect(await store.entries()).toEqual([['kFontIndex', '1']]);
  });
});

describe('NativeSecretStore', () => {
  it('writes every entry to the Keychain as unlocked-only and this-device-only, never synced', async () => {
    const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    const data = new Map<string, DataType>();
    const storage = {
      set: vi.fn(async (key: string, value: DataType) => void data.set(key, value)),
      get: vi.fn(async (key: string): Promise<DataType | null> => data.get(key) ?? null),
      remove: vi.fn(async (key: string) => data.delete(key)),
    };
    // Spreads the real port and replaces only its storage, so the Keychain class under test still
    // comes from securePlugin.
    const store = new NativeSecretStore(async () => ({ ...(await securePlugin()), storage }));
    await store.set('userToken', '"tok"');
    // Checked before any read, because get also writes the entry back and would satisfy this
    // expectation by itself. The second false turns syncing off.
    expect(storage.set).toHaveBeenCalledWith(
      'userToken',
      '"tok"',
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
    expect(await store.get('userToken')).toBe('"tok"');
    expect(storage.get).toHaveBeenCalledWith('userToken', false, false);
    await store.remove('userToken');
    expect(await store.get('userToken')).toBeNull();
  });

  it('moves an entry an older version wrote onto this Keychain class when it is read', async () => {
    const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    // This get answers the same string however often it is called, standing for an entry that
    // already exists without a set through the store.
    const storage = {
      set: vi.fn(async () => undefined),
      get: vi.fn(async (): Promise<DataType | null> => '"old-tok"'),
      remove: vi.fn(async () => true),
    };
    const store = new NativeSecretStore(async () => ({ ...(await securePlugin()), storage }));
    expect(await store.get('userToken')).toBe('"old-tok"');
    // get awaits its rewrite before returning, so the call is already recorded here.
    expect(storage.set).toHaveBeenCalledWith(
      'userToken',
      '"old-tok"',
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
    // A rewrite that fails still hands the value back.
    storage.set.mockRejectedValueOnce(new Error('locked'));
    // The rejection applies to the next set only, which is the rewrite inside this get; the store
    // swallows it and returns the value it had read.
    expect(await store.get('userToken')).toBe('"old-tok"');
  });
});
