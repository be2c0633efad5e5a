import type { PlainStore, SecretStore } from '@/platform/stores';

type Value = string | number | boolean | string[];

/**
 * The preferences store: loaded whole into memory before the first render, so reads are synchronous
 * and a write is visible to the very next read; persistence follows asynchronously. Keys listed as
 * secret live in the protected store instead of the plain one.
 */
export class Preferences {
  private cache = new Map<string, Value>();
  /** Per key, the last persistence step asked for; the next one starts after it. */
  private readonly queues = new Map<string, Promise<boolean>>();

  private constructor(
    private readonly plain: PlainStore,
    private readonly secret: SecretStore,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  /**
   * The constructor is private because an instance is usable only after its cache is filled. A
   * rejected read from either store rejects the opening too.
   */
  static async open(
    plain: PlainStore,
    secret: SecretStore,
    secretKeys: Iterable<string>,
  ): Promise<Preferences> {
    const prefs = new Preferences(plain, secret, new Set(secretKeys));
    for (const [key, raw] of await plain.entries()) {
      // A secret key found in the plain store is ignored, so its value can come only from the
      // secret store.
      if (prefs.secretKeys.has(key)) continue;
      const v = decode(raw);
      if (v !== undefined) prefs.cache.set(key, v);
    }
    for (const key of prefs.secretKeys) {
      const raw = await secret.get(key);
      const v = raw === null ? undefined : decode(raw);
      if (v !== undefined) prefs.cache.set(key, v);
    }
    return prefs;
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): Value | null {
    return this.cache.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    // A fraction such as 2.5 that was already in the store reads as null; it is not rounded.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    // The copy keeps a caller's changes to the list from reaching the cache; setStringList copies
    // for the same reason on the way in.
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Truncation goes towards zero, so 3.9 is kept as 3 and -3.9 as -3, and getInt can read the
    // result back.
    return this.write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.persist(key, () =>
      this.secretKeys.has(key) ? this.secret.remove(key) : this.plain.remove(key),
    );
  }

  private write(key: string, value: Value): Promise<boolean> {
    this.cache.set(key, value);
    const raw = JSON.stringify(value);
    return this.persist(key, () =>
      this.secretKeys.has(key) ? this.secret.set(key, raw) : this.plain.set(key, raw),
    );
  }

  /**
   * Runs one key's writes and removes in the order they were asked for: the protected store's write
   * waits on encryption, so a remove that overtook it would leave the old value at rest.
   */
  private persist(key: string, step: () => Promise<void>): Promise<boolean> {
    const run = (this.queues.get(key) ?? Promise.resolve()).then(step).then(
      () => true,
      () => false,
    );
    this.queues.set(key, run);
    void run.then(() => {
      if (this.queues.get(key) === run) this.queues.delete(key);
    });
    return run;
  }
}

/**
 * Accepts only the shapes a setter can write: "5" gives the number 5 and "[]" an empty list, while
 * "null", "[1]" or broken JSON give undefined, so the caller leaves the key out of the cache.
 */
function decode(raw: string): Value | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // fall through: an unreadable entry is treated as absent
  }
  return undefined;
}
