// Failed sign-ins per mobile, kept in memory: a restart forgets them, which is fine for a sandbox.
import { ExpiringMap } from './expiringMap.ts';

export const SIGN_IN_WINDOW_MS = 10 * 60 * 1000;
export const SIGN_IN_MAX_FAILURES = 5;

export class SignInLimiter {
  private readonly failures: ExpiringMap<string, number[]>;

  constructor(
    private readonly nowMs: () => number,
    maxMobiles: number,
  ) {
    this.failures = new ExpiringMap({ maxEntries: maxMobiles, nowMs });
  }

  get size(): number {
    return this.failures.size;
  }

  private recent(mobile: string): number[] {
    const since = this.nowMs() - SIGN_IN_WINDOW_MS;
    return (this.failures.get(mobile) ?? []).filter((t) => t > since);
  }

  blocked(mobile: string): boolean {
    return this.recent(mobile).length >= SIGN_IN_MAX_FAILURES;
  }

  /** Counts a failure; the caller passes only well-formed mobiles, so every entry is small. */
  fail(mobile: string): void {
    const now = this.nowMs();
    const list = [...this.recent(mobile), now].slice(-SIGN_IN_MAX_FAILURES);
    this.failures.set(mobile, list, now + SIGN_IN_WINDOW_MS);
  }

  clear(mobile: string): void {
    this.failures.delete(mobile);
  }

  close(): void {
    this.failures.close();
  }
}
