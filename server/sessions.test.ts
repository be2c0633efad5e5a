// The sign-in lock and the number of sessions a member may hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, OTHER_MOBILE } from './seed.ts';
import { startSandbox, type TestSandbox } from './testServer.ts';

let sb: TestSandbox;
beforeAll(async () => {
  // A very cheap hash: the lock test makes ten thousand sign-ins.
  sb = await startSandbox({ rateLimits: { login: 100_000 }, passwordCost: { N: 16, r: 1, p: 1 } });
});
afterAll(() => sb.close());

const login = (mobile: string, password: string) => sb.call('user/login', { mobile, password });
const LOCKED = '登录失败次数过多，请10分钟后再试';

describe('the sign-in lock', () => {
  it('holds while failed sign-ins for ten thousand other mobiles go by, and ends with its window', async () => {
    // Five wrong passwords fill the limit, so the next attempt is refused even with the right
    // password.
    for (let i = 0; i < 5; i++) expect((await login(DEMO_MOBILE, 'wrong-one')).code).toBe('400');
    expect((await login(DEMO_MOBILE, 'hy123456')).msg).toBe(LOCKED);
    // Each mobile is distinct (i = 42 gives 13500000042) and fails once, so none of them gets
    // locked itself.
    for (let i = 0; i < 10_000; i++) await login(`135${String(i).padStart(8, '0')}`, 'wrong-one');
    expect((await login(DEMO_MOBILE, 'hy123456')).msg).toBe(LOCKED);
    // Kept in the database, not in the process: the map of attempts in flight is empty again.
    expect(sb.app.sandboxMemory().signInsInFlight).toBe(0);
    // A failure counts while its time is later than now minus 600,000 ms; a step of 601,000 ms
    // leaves all five outside.
    sb.clock.ms += 10 * 60_000 + 1000;
    expect((await login(DEMO_MOBILE, 'hy123456')).code).toBe('200');
  }, 120_000);
});

describe('sessions per member', () => {
  it('are at most five: a new sign-in ends the oldest, and other members keep theirs', async () => {
    const other = await sb.signIn(OTHER_MOBILE);
    const sessions = [];
    for (let i = 0; i < 7; i++) {
      sessions.push(await sb.signIn(DEMO_MOBILE));
      sb.clock.ms += 1000;
    }
    const codes = [];
    for (const s of sessions) codes.push((await s.call('mine/information')).code);
    // The sixth sign-in deletes the first session and the seventh deletes the second, which leaves
    // the last five.
    expect(codes).toEqual(['401', '401', '200', '200', '200', '200', '200']);
    expect((await other.call('mine/information')).code).toBe('200');
    // Counting the rows shows that ended tokens are deleted, not merely refused.
    const member = sb.app.sandboxDb
      .prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM tokens t JOIN members m ON m.id = t.member_id WHERE m.mobile = ?',
      )
      .get(DEMO_MOBILE);
    expect(member?.n).toBe(5);
  });

  it('end the oldest also among sign-ins within one second', async () => {
    const sessions = [];
    // The clock is not moved here, so expiry times can tie and only insertion order tells which
    // session is oldest. The session this member opened in the test above is pushed out as well.
    for (let i = 0; i < 6; i++) sessions.push(await sb.signIn(OTHER_MOBILE));
    const codes = [];
    for (const s of sessions) codes.push((await s.call('mine/information')).code);
    expect(codes).toEqual(['401', '200', '200', '200', '200', '200']);
  });
});
