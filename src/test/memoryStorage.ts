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
