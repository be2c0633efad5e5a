// Each screen builds its models once per opening and loads once: a render React throws away
// (the page is a lazy chunk inside Suspense) must neither build a model nor start a request.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  back,
  demoAuth,
  fileStack,
  openLogin,
  pushRoute,
  sandboxPost,
  signedIn,
  top,
  type Session,
} from './flows.ts';
import { newPhonePage } from './harness.ts';

const env = fileStack();

/**
 * Matches the whole console line, so 'TeamModel' does not also count 'TeamListModel'. The text
 * must stay equal to what the app prints, or the count drops to 0.
 */
const built = (lines: string[], type: string) =>
  lines.filter((l) => l === 'ViewStateModel---constructor--->' + type).length;
const disposed = (lines: string[], type: string) =>
  lines.filter((l) => l === 'view_state_model dispose -->' + type).length;

/** Waits until the app printed `line` `times` times. */
async function printed(s: Session, line: string, times: number): Promise<void> {
  // Any console message wakes the loop, which then counts again from the start. The count covers
  // the whole session, so `times` is a running total and not the number of new lines.
  const until = Date.now() + 15_000;
  while (s.consoleLines.filter((l) => l === line).length < times) {
    if (Date.now() > until) throw new Error(`"${line}" not printed ${times} times`);
    await s.page.waitForEvent('console', { timeout: 15_000 });
  }
}

/** Until no busy view is left on the page on top. */
const settled = (page: Page) =>
  top(page)
    .locator('[data-view-state="busy"], .team-busy, .tab-body-busy, .skeleton-list')
    .first()
    .waitFor({ state: 'detached' });

/**
 * One screen to open and what a single opening of it must cause. Only the calls and models named
 * here are counted, so an unlisted one goes unnoticed.
 */
interface Row {
  route: string;
  args?: (ctx: { memberId: string }) => unknown[];
  /** What the page on top shows once loaded. */
  ready: string;
  /** Backend calls one opening makes, each once. */
  loads: string[];
  models: string[];
}

const SCREENS: Row[] = [
  { route: 'notice', ready: '.notice-card', loads: ['index/articles'], models: ['NoticeModel'] },
  {
    route: 'withdrawalRecord',
    ready: '.wr-row, [data-view-state="state"]',
    loads: ['distribution/withdraw_list'],
    models: ['WithdrawalRecordModel'],
  },
  { route: 'myAccount', ready: '.card-item', loads: ['mine/card_list'], models: ['CardListModel'] },
  {
    route: 'myAccount2',
    args: () => [true],
    ready: '.card-item',
    loads: ['mine/card_list'],
    models: ['CardListModel'],
  },
  {
    route: 'incomeRecord',
    args: () => ['1.00', '2.00'],
    ready: '.income-row, .income-state',
    loads: ['distribution/withdraw_list', 'distribution/income_list'],
    models: ['WithdrawalRecordModel', 'IncomeRecordModel'],
  },
  {
    route: 'team',
    ready: '.team-card, .tab-body-state',
    loads: ['distribution/team_view', 'distribution/team_list'],
    models: ['TeamModel', 'TeamListModel'],
  },
  {
    route: 'agent',
    args: ({ memberId }) => [memberId],
    ready: '.agent-name',
    loads: ['distribution/team_view', 'distribution/team_list'],
    models: ['TeamModel', 'TeamListModel'],
  },
  { route: 'homeContent', ready: '.hc-card', loads: ['distribution/index'], models: ['HomeContentModel'] },
];

describe('one load per opening', () => {
  test('every list screen builds each model once, sends each call once and disposes what it built', async () => {
    const auth = await demoAuth(env.stack);
    // The agent page needs the id of a real team member, so one is asked of the sandbox directly,
    // before the browser session whose requests are counted is opened.
    const team = await sandboxPost(
      env.stack,
      'distribution/team_list',
      { user_id: auth.uid, type: '1', page: '1', page_size: '20' },
      auth,
    );
    const first = ((team.data?.lists ?? []) as { id: number | string }[])[0];
    assert.ok(first, 'the sandbox seeds a team member');
    const ctx = { memberId: String(first.id) };

    const s = await signedIn(env.browser, env.stack);
    const { page } = s;
    const problems: string[] = [];
    for (const row of SCREENS) {
      // Twice each: the second opening finds the lazy chunk loaded, the first does not.
      for (const opening of [1, 2]) {
        // Marks where this opening starts in the session's growing logs; everything before these
        // two positions belongs to earlier openings.
        const lines = s.consoleLines.length;
        const requests = s.requests.length;
        await pushRoute(page, row.route, row.args?.(ctx));
        await top(page).locator(row.ready).first().waitFor();
        // The ready element can show while another part of the page is still busy, so the requests
        // are read only after the busy views have gone.
        await settled(page);
        // Taken before going back, so requests the page underneath may send on return are not
        // counted. `since` is a function because the dispose lines are printed only after `back`.
        const sent = s.requests.slice(requests).map((r) => r.path);
        const since = () => s.consoleLines.slice(lines);
        await back(page);
        for (const type of new Set(row.models)) {
          const n = row.models.filter((m) => m === type).length;
          // Waits for the disposals printed before this opening plus its own. If 'myAccount'
          // disposed one CardListModel in each of its two openings, the first opening of
          // 'myAccount2' waits for 2 + 1 = 3. A model that is never disposed makes this throw,
          // which ends the test there.
          await printed(
            s,
            'view_state_model dispose -->' + type,
            disposed(s.consoleLines.slice(0, lines), type) + n,
          );
        }
        const counts = {
          calls: Object.fromEntries(row.loads.map((p) => [p, sent.filter((x) => x === p).length])),
          built: Object.fromEntries(row.models.map((m) => [m, built(since(), m)])),
          disposed: Object.fromEntries(row.models.map((m) => [m, disposed(since(), m)])),
        };
        const want = {
          calls: Object.fromEntries(row.loads.map((p) => [p, 1])),
          built: Object.fromEntries(row.models.map((m) => [m, 1])),
          disposed: Object.fromEntries(row.models.map((m) => [m, 1])),
        };
        // A mismatch is noted rather than thrown, so one run lists every screen and opening with
        // wrong counts, such as a call sent twice.
        try {
          assert.deepEqual(counts, want);
        } catch {
          problems.push(`${row.route} #${opening}: ${JSON.stringify(counts)}`);
        }
      }
    }
    await s.close();
    assert.deepEqual(problems, []);
  });

  test('the login page builds one LoginModel per visit', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const lines: string[] = [];
    // Listening starts before the page is opened, so a model built during the first render is
    // counted too.
    page.on('console', (m) => lines.push(m.text()));
    await openLogin(page, env.stack);
    await page.getByPlaceholder('请输入账号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('x');
    // Checked after both fields are filled, so a model built again by a render that typing causes
    // would raise the count to 2 or more.
    assert.equal(built(lines, 'LoginModel'), 1);
    await context.close();
  });
});
