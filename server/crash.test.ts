// A bounded load-and-crash check: a real sandbox process on loopback takes writes from several
// connections for a few seconds and is killed with SIGKILL mid-flight; the database it leaves must
// be intact and hold every write the sandbox acknowledged.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed.ts';
import { freePort } from './freePort.ts';

const root = resolve(import.meta.dirname, '..');
/**
 * Every round uses this one folder, so a later round starts on the database the previous kill left
 * behind, with its rows still in it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'heyao-crash-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

// CRASH_CONNECTIONS and CRASH_ROUNDS raise the load for a measurement; the suite runs one short round.
const CONNECTIONS = Math.min(Number(process.env.CRASH_CONNECTIONS) || 16, 256);
/**
 * Unset, zero or non-numeric input gives 1 and larger values stop at 20, so CRASH_ROUNDS=50 runs
 * 20 rounds. The test's time-out grows with it: 3 rounds get 270 s.
 */
const ROUNDS = Math.min(Number(process.env.CRASH_ROUNDS) || 1, 20);
const LOAD_MS = 2000;

describe('a sandbox killed under load', () => {
  it('leaves an intact database with every acknowledged write', { timeout: 90_000 * ROUNDS }, async () => {
    for (let round = 1; round <= ROUNDS; round++) await killedRound(round);
  });
});

/**
 * Starts a sandbox, notes the balance and the newest withdrawal, loads it until the kill, then
 * opens the file it left and compares it with what was acknowledged. Rounds must run one after
 * another because they share the data folder.
 */
async function killedRound(round: number): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // Node loads tsx in its own process here, so SIGKILL hits the sandbox itself and not a wrapper
  // that would leave it running.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: dataDir, NODE_ENV: 'test' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  // Registered right after the spawn, so the exit event cannot slip by before it is awaited.
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));

  const post = async (
    path: string,
    form: Record<string, string>,
  ): Promise<{ code: string; data: unknown }> => {
    const res = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return (await res.json()) as { code: string; data: unknown };
  };

  try {
    for (let i = 0; ; i++) {
      if (child.exitCode !== null) throw new Error(`sandbox exited: ${stderr}`);
      // At 100 ms a try, 300 tries allow about 30 s for start-up and seeding.
      if (i > 300) throw new Error(`sandbox did not start: ${stderr}`);
      try {
        if ((await fetch(`${base}/sandbox/health`)).ok) break;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }

    const login = await post('user/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
    const { token, id } = login.data as { token: string; id: string };
    const auth = { uid: id, token };
    const cards = (await post('mine/card_list', { ...auth, page: 'null', pageSize: '20' })).data as {
      lists: { id: number }[];
    };
    const cardId = String(cards.lists[0]?.id);
    const balance = (await post('distribution/index', auth)).data as { balance: string };
    // Rounding is needed because decimals are inexact in floating point: "0.29" times 100 gives
    // 28.999999999999996, which must count as 29 fen.
    const balanceBefore = Math.round(Number(balance.balance) * 100);
    const peek = new Database(join(dataDir, 'sandbox.db'), { readonly: true });
    // Marks off withdrawals from seeding and earlier rounds, so only higher ids count later. MAX
    // over an empty table is null, hence the 0.
    const lastWithdrawal =
      peek.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM withdrawals').get()?.id ?? 0;
    peek.close();

    const ackedFeedback: string[] = [];
    let ackedWithdrawals = 0;
    let requests = 0;
    let failures = 0;
    // Shared by all workers. Nothing awaits between reading and raising it, so no two requests get
    // the same number.
    let seq = 0;
    const until = Date.now() + LOAD_MS;
    // With LOAD_MS at 2000 the kill falls due after 1500 ms, while the other workers still have
    // calls open.
    const killAt = Date.now() + LOAD_MS * 0.75;
    let killed = false;

    const worker = async (w: number): Promise<void> => {
      while (Date.now() < until) {
        const n = seq++;
        try {
          if (n % 3 === 0) {
            // The round keeps texts apart across the shared database, and the "load " prefix is
            // what the final query searches for.
            const content = `load ${round}-${w}-${n}`;
            const reply = await post('mine/feedback', {
              ...auth,
              mobile: DEMO_MOBILE,
              content,
              images: '',
            });
            // Noted only once the reply is in: a write cut off by the kill was never promised and
            // must not be demanded later.
            if (reply.code === '201') ackedFeedback.push(content);
          } else if (n % 3 === 1) {
            const reply = await post('distribution/withdraw', {
              ...auth,
              amount: '0.01',
              type: '3',
              card_id: cardId,
            });
            if (reply.code === '200') ackedWithdrawals++;
          } else {
            // Here n leaves remainder 2 when divided by 3, so 2 reads the team view, 5 the index,
            // 8 the team view again.
            await post(n % 2 ? 'index/index' : 'distribution/team_view', { ...auth, user_id: id });
          }
          requests++;
        } catch {
          failures++;
          // Once the sandbox is killed, the first failed call ends a worker; an earlier failure is
          // only counted and the load goes on.
          if (killed) return;
        }
        // The first worker to finish a call after the due time sends the signal; setting the flag
        // first keeps the others from sending it again.
        if (!killed && Date.now() >= killAt) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    const started = Date.now();
    await Promise.all(Array.from({ length: CONNECTIONS }, (_, w) => worker(w)));
    const seconds = (Date.now() - started) / 1000;
    if (!killed) child.kill('SIGKILL');
    // The database is opened only after the process is gone, so no live writer can alter what is
    // checked.
    await exited;
    expect(child.signalCode).toBe('SIGKILL');

    // Figures for the record; nothing here depends on the machine's speed.
    console.info(
      `crash check, round ${round}/${ROUNDS}: ${requests} answered in ${seconds.toFixed(1)} s (${Math.round(requests / seconds)}/s) over ${CONNECTIONS} connections, ` +
        `${ackedFeedback.length} feedback and ${ackedWithdrawals} withdrawals acknowledged, ${failures} cut off by the kill`,
    );
    // Without at least one acknowledged write of each kind, the comparisons below would pass while
    // proving nothing.
    expect(ackedFeedback.length).toBeGreaterThan(0);
    expect(ackedWithdrawals).toBeGreaterThan(0);

    // Opened for writing, so SQLite can recover the write-ahead log the killed process left.
    const db = new Database(join(dataDir, 'sandbox.db'));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        db
          .prepare<[], { content: string }>("SELECT content FROM feedback WHERE content LIKE 'load %'")
          .all()
          .map((r) => r.content),
      );
      // Checked in one direction only: a stored text without an acknowledgement is fine, a missing
      // acknowledged one is not.
      expect(ackedFeedback.filter((c) => !stored.has(c))).toEqual([]);
      const member = db
        .prepare<[string], { id: number; balance_fen: number }>(
          'SELECT id, balance_fen FROM members WHERE mobile = ?',
        )
        .get(DEMO_MOBILE);
      // Each load withdrawal is 1 fen, so the row count is also the sum taken: from 100000 fen, 40
      // rows must leave 99960.
      const made =
        db
          .prepare<[number, number], { n: number }>(
            'SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ? AND id > ? AND amount_fen = 1',
          )
          .get(member?.id ?? 0, lastWithdrawal)?.n ?? 0;
      // Acknowledged ones are all there (one more may have committed as the process died).
      expect(made).toBeGreaterThanOrEqual(ackedWithdrawals);
      // Each withdrawal took its fen in the same transaction that recorded it.
      expect(member?.balance_fen).toBe(balanceBefore - made);
    } finally {
      db.close();
    }
  } finally {
    // A process ended by a signal keeps a null exitCode and sets signalCode, so both must be null
    // before it counts as running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
}
