import type { SecretStore } from '@/platform/stores';

/**
 * A named JSON document of key → JSON value. Its only entry ("kUser") carries the sign-in token,
 * so the whole document is kept in the protected store. Reads are synchronous once `ready` resolves.
 */
export class JsonFileStore {
  private data: Record<string, unknown> = {};
  readonly ready: Promise<boolean>;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly backend: SecretStore,
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<boolean> {
    const raw = await this.backend.get(this.name);
    if (raw !== null) {
      try {
        const v: unknown = JSON.parse(raw);
        if (v && typeof v === 'object' && !Array.isArray(v)) this.data = v as Record<string, unknown>;
      } catch {
        this.data = {};
      }
    }
    return true;
  }

  getItem(key: string): unknown {
    return this.data[key] ?? null;
  }

  setItem(key: string, value: unknown): Promise<void> {
    // Round-trip through JSON so callers never share a live object with the store.
    this.data[key] = JSON.parse(JSON.stringify(value)) as unknown;
    return this.flush();
  }

  deleteItem(key: string): Promise<void> {
    delete this.data[key];
    return this.flush();
  }

  private flush(): Promise<void> {
    const snapshot = JSON.stringify(this.data);
    // Writes are chained so an earlier, slower write can never land after a later one.
    this.writing = this.writing.then(() => this.backend.set(this.name, snapshot)).catch(() => undefined);
    return this.writing;
  }
}
