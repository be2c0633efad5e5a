// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { WebPlainStore, WebSecretStore } from '@/platform/stores';

// jsdom's window lacks SubtleCrypto; Node's WebCrypto is the same API.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

describe('WebSecretStore', () => {
  it('never leaves the token readable in web storage and reads it back', async () => {
    const store = new WebSecretStore(window.localStorage);
    await store.set('userToken', '"tok-9f8e7d"');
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
    localStorage.setItem('secure.LocalStorage', sealed.slice(0, -4) + 'AAAA');
    expect(await store.get('LocalStorage')).toBeNull();
  });
});

describe('WebPlainStore', () => {
  it('lists only its own namespaced keys', async () => {
    localStorage.setItem('other-app', 'x');
    const store = new WebPlainStore(window.localStorage);
    await store.set('kFontIndex', '1');
    expect(await store.entries()).toEqual([['kFontIndex', '1']]);
  });
});
