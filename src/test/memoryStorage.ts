import { StorageManager } from '@/config/StorageManager';
import { MemoryPlainStore, MemorySecretStore } from '@/platform/stores';

/** Fresh in-memory device stores for a test; returns the raw backends so tests can inspect them. */
export async function initMemoryStorage(seed: { prefs?: Record<string, unknown>; kUser?: unknown } = {}) {
  const plain = new MemoryPlainStore();
  const secret = new MemorySecretStore();
  for (const [k, v] of Object.entries(seed.prefs ?? {})) {
    if (k === 'userToken') secret.data.set(k, JSON.stringify(v));
    else plain.data.set(k, JSON.stringify(v));
  }
  if (seed.kUser !== undefined) secret.data.set('LocalStorage', JSON.stringify({ kUser: seed.kUser }));
  await StorageManager.init({ temporaryDirectory: async () => ({ path: 'test-temp' }), plain, secret });
  return { plain, secret };
}

/** A protected store whose writes land only after a while, as the web's do once WebCrypto has sealed them. */
class SealingSecretStore extends MemorySecretStore {
  override async set(key: string, value: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 20));
    await super.set(key, value);
  }
}

/** Fresh, empty device stores whose protected writes take their time (20 ms each). */
export async function initSealingStorage() {
  const plain = new MemoryPlainStore();
  const secret = new SealingSecretStore();
  await StorageManager.init({ temporaryDirectory: async () => ({ path: 't' }), plain, secret });
  return { plain, secret };
}
