/*
 * Checks the grow route over HTTP against one sandbox that the tests share, signing in as the demo
 * member to read the lists back. Rows added by one test stay for the next, so growth is compared
 * as a difference between two counts and not against fixed totals. The production case starts a
 * second sandbox without the sandbox routes and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE } from './seed.ts';
import { startSandbox, type TestSandbox } from './testServer.ts';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(async () => {
  await sb.close();
});

const grow = (query: string) => sb.app.inject({ method: 'POST', url: `/sandbox/grow?${query}` });

describe('POST /sandbox/grow', () => {
  it("lengthens the member's team, income and withdrawal lists by the given rows", async () => {
    const demo = await sb.signIn(DEMO_MOBILE);
    // Counts a list by reading pages until one holds fewer than 20 rows, so it relies on full
    // pages of 20. A list of 46 rows takes three calls (20, 20, 6), and one of exactly 40 needs a
    // third, empty page to stop.
    const length = async (path: string, form: Record<string, string>): Promise<number> => {
      let total = 0;
      for (let page = 1; ; page++) {
        const reply = await demo.call(path, { ...form, page: String(page) });
        const n = (reply.data as { lists: unknown[] }).lists.length;
        total += n;
        if (n < 20) return total;
      }
    };
    const lists = [
      ['distribution/team_list', { type: '1' }],
      ['distribution/income_list', { type: '1' }],
      ['distribution/withdraw_list', {}],
    ] as const;
    const before = await Promise.all(lists.map(([p, f]) => length(p, f)));
    const res = await grow(`mobile=${DEMO_MOBILE}&rows=45`);
    expect(res.json()).toEqual({ team: 45, income: 45, withdrawals: 45 });
    const after = await Promise.all(lists.map(([p, f]) => length(p, f)));
    expect(after).toEqual(before.map((n) => n + 45));
    // The other income type is left alone.
    const performance = await length('distribution/income_list', { type: '2' });
    await grow(`mobile=${DEMO_MOBILE}&rows=1`);
    expect(await length('distribution/income_list', { type: '2' })).toBe(performance);
  });

  // A missing row count is read as 0, below the minimum of 1. The unknown member needs a valid row
  // count, because the route checks the rows before it looks up the mobile.
  it.each([
    ['no row count', `mobile=${DEMO_MOBILE}`, 400],
    ['too many rows', `mobile=${DEMO_MOBILE}&rows=5001`, 400],
    ['an unknown member', 'mobile=19900000000&rows=5', 404],
  ])('refuses %s', async (_name, query, status) => {
    expect((await grow(query)).statusCode).toBe(status);
  });

  it('does not exist in production', async () => {
    const prod = await startSandbox({ sandboxRoutes: false });
    try {
      expect(
        (await prod.app.inject({ method: 'POST', url: `/sandbox/grow?mobile=${DEMO_MOBILE}&rows=5` }))
          .statusCode,
      ).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
