import { Capacitor } from '@capacitor/core';
import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/** Plain key-value persistence behind the preferences cache. */
export interface PlainStore {
  entries(): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected persistence for entries that carry the sign-in token. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPlainStore implements PlainStore {
  readonly data = new Map<string, string>();
  async entries(): Promise<Array<[string, string]>> {
    return [...this.data.entries()];
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class MemorySecretStore implements SecretStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

const PREF_PREFIX = 'pref.';

/** window.localStorage, namespaced so other origin data is never touched. */
export class WebPlainStore implements PlainStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  async entries(): Promise<Array<[string, string]>> {
    const out: Array<[string, string]> = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREF_PREFIX)) out.push([k.slice(PREF_PREFIX.length), this.storage.getItem(k) ?? '']);
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREF_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREF_PREFIX + key);
  }
}

class NativePlainStore implements PlainStore {
  private prefs = import('@capacitor/preferences').then((m) => m.Preferences);
  async entries(): Promise<Array<[string, string]>> {
    const p = await this.prefs;
    const { keys } = await p.keys();
    const out: Array<[string, string]> = [];
    for (const key of keys) {
      const { value } = await p.get({ key });
      if (value !== null) out.push([key, value]);
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.prefs).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.prefs).remove({ key });
  }
}

/** What the store uses of the secure-storage plugin, and the Keychain class its entries get. */
export interface SecureStoragePort {
  storage: Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;
  access: KeychainAccess;
}

// Loaded on first use, so the plugin stays out of the first screen's code.
export const securePlugin = (): Promise<SecureStoragePort> =>
  import('@aparajita/capacitor-secure-storage').then((m) => ({
    storage: m.SecureStorage,
    access: m.KeychainAccess.whenUnlockedThisDeviceOnly,
  }));

/**
 * Keychain / Keystore through the secure-storage plugin. On iOS an entry is readable only while the
 * phone is unlocked and never leaves this device (no restore onto another phone, no iCloud sync).
 */
export class NativeSecretStore implements SecretStore {
  private port: Promise<SecureStoragePort> | null = null;
  constructor(private readonly load: () => Promise<SecureStoragePort> = securePlugin) {}
  private plugin(): Promise<SecureStoragePort> {
    this.port ??= this.load();
    return this.port;
  }
  async get(key: string): Promise<string | null> {
    const { storage, access } = await this.plugin();
    const v = await storage.get(key, false, false);
    if (typeof v !== 'string') return null;
    // Entries written by an older version carry a weaker Keychain class; writing them again moves
    // them to this one. Awaited, so no later write of the same key can be overtaken.
    await storage.set(key, v, false, false, access).catch(() => undefined);
    return v;
  }
  async set(key: string, value: string): Promise<void> {
    const { storage, access } = await this.plugin();
    await storage.set(key, value, false, false, access);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).storage.remove(key, false);
  }
}

const SECRET_PREFIX = 'secure.';
const DB_NAME = 'app-vault';
const KEY_ID = 'main';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The web has no protected storage, so secrets are sealed with AES-GCM under a key that WebCrypto
 * marks non-extractable and IndexedDB keeps; script on the page can use it but never read it out,
 * and the ciphertext at rest in localStorage is useless elsewhere.
 */
export class WebSecretStore implements SecretStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly storage: Storage = window.localStorage) {}

  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = this.storage.getItem(SECRET_PREFIX + key);
    if (sealed === null) return null;
    const [ivText, ctText] = sealed.split('.');
    if (!ivText || !ctText) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await this.getKey(),
        fromBase64(ctText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with the site data leaves undecryptable text: treat it as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.getKey(),
      new TextEncoder().encode(value),
    );
    this.storage.setItem(SECRET_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(ct))}`);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(SECRET_PREFIX + key);
  }
}

export interface TempDirectory {
  path: string;
}

export async function platformTemporaryDirectory(): Promise<TempDirectory> {
  if (!Capacitor.isNativePlatform()) return { path: 'web-temp' };
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return { path: uri };
}

export function platformPlainStore(): PlainStore {
  return Capacitor.isNativePlatform() ? new NativePlainStore() : new WebPlainStore();
}

export function platformSecretStore(): SecretStore {
  return Capacitor.isNativePlatform() ? new NativeSecretStore() : new WebSecretStore();
}
