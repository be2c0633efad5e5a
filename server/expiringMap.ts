// A map for per-client bookkeeping held in memory: entries expire, a timer sweeps them, and the map
// never holds more than its cap (the oldest entry makes room), so no client can make it grow.

export interface ExpiringMapOptions {
  maxEntries: number;
  /** Milliseconds since the epoch. */
  nowMs: () => number;
  sweepEveryMs?: number;
}

export class ExpiringMap<K, V> {
  private readonly entries = new Map<K, { value: V; expiresAt: number }>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly options: ExpiringMapOptions) {
    this.timer = setInterval(() => this.sweep(), options.sweepEveryMs ?? 60_000);
    // Bookkeeping never keeps the process alive.
    this.timer.unref();
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.options.nowMs()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Stores the value as the newest entry; `expiresAt` in milliseconds since the epoch. */
  set(key: K, value: V, expiresAt: number): void {
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.options.maxEntries) break;
      this.entries.delete(oldest);
    }
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  sweep(): void {
    const now = this.options.nowMs();
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
  }

  close(): void {
    clearInterval(this.timer);
    this.entries.clear();
  }
}
