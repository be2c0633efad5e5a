// Failed sign-ins per mobile, kept in memory: a restart forgets them, which is fine for a sandbox.
import { ExpiringMap } from './expiringMap.ts';

export const SIGN_IN_WINDOW_MS = 10 * 60 * 1000;
export const SIGN_IN_MAX_FAILURES = 5;

export class SignInLimiter {
  private readonly failures: ExpiringMap<string, number[]>;
  /** Attempts still waiting on their password check; only as many as requests in flight. */
  private readonly pending = new Map<string, number>();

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

  /**
   * Starts an attempt, or refuses it (false) while the mobile is locked. Until it ends, an attempt
   * counts as a failure: sign-ins wait on the password hash, so attempts sent together would
   * otherwise all pass the check before any of them failed.
   */
  begin(mobile: string): boolean {
    const running = this.pending.get(mobile) ?? 0;
    if (this.recent(mobile).length + running >= SIGN_IN_MAX_FAILURES) return false;
    this.pending.set(mobile, running + 1);
    return true;
  }

  /** Ends an attempt that `begin` let through; a wrong password counts, a right one clears. */
  end(mobile: string, succeeded: boolean): void {
    const running = (this.pending.get(mobile) ?? 1) - 1;
    if (running > 0) this.pending.set(mobile, running);
    else this.pending.delete(mobile);
    if (succeeded) this.clear(mobile);
    else this.fail(mobile);
  }

  /** Counts a failure; the caller passes only well-formed mobiles, so every entry is small. */
  private fail(mobile: string): void {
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
