// Failed sign-ins per mobile, kept in the database: a lock holds however many other mobiles fail
// meanwhile (a capped map in memory would drop it to make room), and across restarts. Rows are
// dropped only once their window has passed, by the sweep or by a success.
import type { DB } from './db.ts';

export const SIGN_IN_WINDOW_MS = 10 * 60 * 1000;
export const SIGN_IN_MAX_FAILURES = 5;

export class SignInLimiter {
  /** Attempts still waiting on their password check; only as many as requests in flight. */
  private readonly pending = new Map<string, number>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly db: DB,
    private readonly nowMs: () => number,
  ) {
    this.timer = setInterval(() => this.sweep(), 60_000);
    // Bookkeeping never keeps the process alive.
    this.timer.unref();
  }

  /** Attempts in flight, the only sign-in state held in memory. */
  get inFlight(): number {
    return this.pending.size;
  }

  private recent(mobile: string): number {
    const row = this.db
      .prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM sign_in_failures WHERE mobile = ? AND at_ms > ?',
      )
      .get(mobile, this.nowMs() - SIGN_IN_WINDOW_MS);
    return row?.n ?? 0;
  }

  /**
   * Starts an attempt, or refuses it (false) while the mobile is locked. Until it ends, an attempt
   * counts as a failure: sign-ins wait on the password hash, so attempts sent together would
   * otherwise all pass the check before any of them failed.
   */
  begin(mobile: string): boolean {
    const running = this.pending.get(mobile) ?? 0;
    if (this.recent(mobile) + running >= SIGN_IN_MAX_FAILURES) return false;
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

  /** Counts a failure; the caller passes only well-formed mobiles, and a locked one never gets here. */
  private fail(mobile: string): void {
    const now = this.nowMs();
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM sign_in_failures WHERE mobile = ? AND at_ms <= ?')
        .run(mobile, now - SIGN_IN_WINDOW_MS);
      this.db.prepare('INSERT INTO sign_in_failures (mobile, at_ms) VALUES (?, ?)').run(mobile, now);
    })();
  }

  clear(mobile: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE mobile = ?').run(mobile);
  }

  sweep(): void {
    if (!this.db.open) return;
    this.db.prepare('DELETE FROM sign_in_failures WHERE at_ms <= ?').run(this.nowMs() - SIGN_IN_WINDOW_MS);
  }

  close(): void {
    clearInterval(this.timer);
    this.pending.clear();
  }
}
