/*
 * Drives the team, agent, income and search pages in a browser and holds what they draw against
 * what the sandbox answers to the same questions. Expected values come from `post`, which asks the
 * sandbox directly with the shared `auth`, while the page under test runs in its own session,
 * opened by `onTabs` and closed when the pass ends. Requests the page sends are recorded by
 * listeners, which have to be attached before the route is pushed. Counts and text lists are read
 * as the screen stands at that moment, so they follow a wait for rows, images or animations.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { frames, shot } from './harness.ts';
import {
  type Auth,
  back,
  DEMO,
  demoAuth,
  fileStack,
  pushRoute,
  sandboxPost,
  signedIn,
  top,
  TOP_PAGE,
} from './flows.ts';

/**
 * Filled by the callback below and replaced by `post` when the session has ended. It is unset
 * while the module loads, so tests read `auth.uid` at the moment they make a call.
 */
let auth: Auth;
const env = fileStack(async (stack) => {
  auth = await demoAuth(stack);
});
type Json = Record<string, unknown>;

/**
 * A call straight to the sandbox as the demo member. The sandbox keeps five sessions per member and
 * every phone of these tests signs in anew, so the session is renewed once later sign-ins end it.
 */
const post = async (path: string, body: Record<string, string>) => {
  // Code '401' is taken as the sign that the session is over: sign in again, store the new session
  // for later calls and repeat the request once. The second reply is returned as it is, even if it
  // is another '401', so a lasting refusal cannot loop.
  const reply = await sandboxPost(env.stack, path, body, auth);
  if (reply.code !== '401') return reply;
  auth = await demoAuth(env.stack);
  return sandboxPost(env.stack, path, body, auth);
};

const onTabs = (opts: { dark?: boolean } = {}) => signedIn(env.browser, env.stack, opts);
/**
 * Both tabs of a page can hold a list at once, and the one not selected carries `tab-body-hidden`.
 * Leaving that class out means a list counts as having no rows until its tab is selected.
 */
const rows = (scope: Locator, list: string) =>
  scope.locator(`.${list}:not(.tab-body-hidden) .refresh-list-row`);
/**
 * How many rows a list has drawn once its `expected`-th row is in: a page appended to a whole list
 * comes in over a few frames.
 */
async function drawnRows(scope: Locator, list: string, expected: number): Promise<number> {
  // `nth` counts from zero, so for 23 expected rows this waits for index 22. The count is taken
  // afterwards and may come out higher than `expected`, which is how callers notice surplus rows.
  // `expected` must be at least 1: for 0 the index would be -1, which Playwright reads as the last
  // row, and an empty list would time out.
  await rows(scope, list)
    .nth(expected - 1)
    .waitFor();
  return rows(scope, list).count();
}
/**
 * A request without a body gives an empty object, and a field sent twice keeps its last value. All
 * values are strings, so page numbers are compared as '1', not 1.
 */
const formOf = (post: string | null) => Object.fromEntries(new URLSearchParams(post ?? ''));

/** The short mark is centred under the selected label. */
async function assertMarkUnder(scope: Locator, label: string): Promise<void> {
  // The span inside the tab is measured, not the tab itself, whose box may be wider than its text.
  // With a label at x 100 and 60 wide, the centre is 130, so a mark 40 wide has to start within a
  // pixel of 110.
  const tab = await scope.getByRole('tab', { name: label }).locator('span').boundingBox();
  const mark = await scope.locator('.my-tab-mark').boundingBox();
  assert.ok(tab && mark, 'tab label and mark are laid out');
  assert.ok(Math.abs(mark.x + mark.width / 2 - (tab.x + tab.width / 2)) < 1, 'mark centred under ' + label);
  assert.equal(Math.round(mark.width), 40);
  // The pixel of slack allows for fractional layout: a label from y 50 with height 20 ends at 70,
  // and the mark may start just below 69.
  assert.ok(mark.y > tab.y + tab.height - 1, 'mark below the label');
}

/** Waits until the page's fades have finished, so a screenshot shows the settled screen. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Scrolls the page's list down until the footer says there is nothing more. */
async function scrollToEnd(scope: Locator): Promise<void> {
  const content = scope.locator('ion-content');
  // Ten rounds bound the loop, so a list that keeps growing ends in the wait after it instead of
  // running on.
  for (let i = 0; i < 10; i++) {
    if (await scope.locator('[data-refresh-footer="noMore"]').isVisible()) return;
    // Taken before the scroll, so that rows arriving because of it count as growth. Counted
    // afterwards, a fast page would already be included and the wait below would look for rows
    // that may not come.
    const before = await scope.locator('.refresh-list-row:visible').count();
    // `scrollToBottom` is a method of Ionic's content element that the DOM types do not know,
    // hence the cast. A duration of 0 jumps there without an animation.
    await content.evaluate((el) =>
      (el as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
    );
    // A round ends when rows were added or when the footer reports the end. The second condition
    // is needed because the last load may add nothing. The function runs inside the page and
    // cannot see this module's variables, so the selector and the count are passed in.
    await scope
      .page()
      .waitForFunction(
        ([onTop, n]) =>
          document.querySelectorAll(`${onTop} .tab-body-list:not(.tab-body-hidden) .refresh-list-row`)
            .length > n || !!document.querySelector(`${onTop} [data-refresh-footer="noMore"]`),
        [TOP_PAGE, before] as const,
      );
  }
  // Returns at once if the tenth round reached the end, and otherwise times out, so a caller does
  // not go on with a half-loaded list.
  await scope.locator('[data-refresh-footer="noMore"]').waitFor();
}

describe('team', () => {
  test('counts as sent, the direct relations to their end, the agents tab; light and dark', async () => {
    // Asked once for both passes. The page's texts are compared with these values as strings, so
    // the expected numbers follow the sandbox's data instead of being written here.
    const view = (await post('distribution/team_view', { user_id: auth.uid })).data as Record<string, string>;
    for (const dark of [false, true]) {
      const s = await onTabs({ dark });
      const { page } = s;
      const lists: Json[] = [];
      // Attached before the route is pushed, or the request for the first page could go out
      // unrecorded.
      page.on(
        'request',
        (r) => r.url().endsWith('/api/distribution/team_list') && lists.push(formOf(r.postData())),
      );
      await pushRoute(page, 'team');
      const t = top(page);
      await t.locator('.app-bar-title', { hasText: '我的团队' }).waitFor();
      await t.locator('.team-count-label', { hasText: '团队人数' }).waitFor();
      const values = await t.locator('.team-count-value').allTextContents();
      assert.deepEqual(values, [view.total_num, view.direct_num, view.indirect_num]);
      assert.deepEqual(await t.locator('.team-count-label').allTextContents(), [
        '团队人数',
        '直接关系',
        '间接关系',
      ]);
      const tabs = await t.getByRole('tab').allTextContents();
      assert.deepEqual(tabs, [`直接关系(${view.direct_num})`, `代理商(${view.agent_num})`]);
      await t.getByText('请输入搜索关键字').waitFor();
      await rows(t, 'team-list-1').first().waitFor();
      await t.locator('.team-list-1 .member-avatar[data-image-state="loaded"]').first().waitFor();
      // The page slides in and the mark moves to its tab: measure once both have come to rest.
      await settled(page);
      await assertMarkUnder(t, tabs[0]!);
      await shot(page, dark ? 'team-dark' : 'team-light');
      // Dark mode is checked for its first screen; paging and tab changes are followed in the
      // light pass alone.
      if (dark) {
        await s.close();
        continue;
      }
      await scrollToEnd(t);
      assert.equal(await drawnRows(t, 'team-list-1', Number(view.direct_num)), Number(view.direct_num));
      // Two requests in this order, none repeated or skipped. This ties the test to the sandbox's
      // data: the demo member's direct relations have to fit in two pages of 20.
      assert.deepEqual(
        lists.map((f) => [f.user_id, f.type, f.page, f.page_size]),
        [
          [auth.uid, '1', '1', '20'],
          [auth.uid, '1', '2', '20'],
        ],
      );
      await shot(page, 'team-end');
      await t.getByRole('tab', { name: `代理商(${view.agent_num})` }).click();
      await rows(t, 'team-list-2').first().waitFor();
      assert.equal(await rows(t, 'team-list-2').count(), Number(view.agent_num));
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await assertMarkUnder(t, `代理商(${view.agent_num})`);
      await shot(page, 'team-agents');
      // Going back to the first tab keeps its pages: nothing is loaded again.
      const before = lists.length;
      await t.getByRole('tab', { name: `直接关系(${view.direct_num})` }).click();
      // The whole list has to be back on screen before the requests are counted, which gives a
      // wrongly repeated load the chance to show up in `lists`.
      assert.equal(await drawnRows(t, 'team-list-1', Number(view.direct_num)), Number(view.direct_num));
      assert.equal(lists.length, before);
      await s.close();
    }
  });

  test("a member's agent page shows their profile and lists, which do not link further", async () => {
    const first = ((
      await post('distribution/team_list', { user_id: auth.uid, type: '1', page: '1', page_size: '20' })
    ).data?.lists ?? []) as Record<string, string>[];
    // The member with the biggest team, so both of their lists have rows.
    let target = first[0]!;
    let targetView: Record<string, string> = {};
    for (const m of first) {
      const v = (await post('distribution/team_view', { user_id: m.id! })).data as Record<string, string>;
      // The fallback of -1 lets the first member win even with a team of 0. The comparison is
      // strict, so for totals 3, 7, 7 the second member is kept. Member and view are replaced
      // together so that they describe the same person.
      if (Number(v.total_num) > Number(targetView.total_num ?? -1)) [target, targetView] = [m, v];
    }
    // `user_info` is a nested object although the view is typed as holding strings, so the cast
    // has to go through `unknown`.
    const info = targetView.user_info as unknown as Record<string, string>;
    for (const dark of [false, true]) {
      const s = await onTabs({ dark });
      const { page } = s;
      await pushRoute(page, 'team');
      // The target was picked from the first page of 20, so its row can be found without loading
      // further pages.
      const row = top(page).locator(`.team-list-1 [data-member-id="${target.id}"]`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      const a = top(page);
      await a.locator('.app-bar-title', { hasText: '代理商' }).waitFor();
      await a.locator('.agent-name', { hasText: info.nickname! }).waitFor();
      assert.deepEqual(await a.locator('.agent-line').allTextContents(), [
        '姓名：' + info.real_name,
        'TEL：' + info.mobile,
        '推荐人：' + info.parent_nickname,
      ]);
      assert.equal(await a.locator('.agent-team-total').textContent(), `（总人数${targetView.total_num}）`);
      assert.deepEqual(await a.getByRole('tab').allTextContents(), [
        `直接关系(${targetView.direct_num})`,
        `代理商(${targetView.agent_num})`,
      ]);
      await rows(a, 'team-list-1').first().waitFor();
      await a.locator('.agent-header .member-avatar[data-image-state="loaded"]').waitFor();
      await shot(page, dark ? 'agent-dark' : 'agent-light');
      if (!dark) {
        // Rows here open nothing.
        const pages = await page.locator('ion-nav > .ion-page').count();
        // Three signs are checked that rows are dead ends here: no card is marked clickable, a
        // click leaves the number of pages in the nav unchanged, and the agent page is still the
        // one on top.
        assert.equal(await a.locator('.team-card-clickable').count(), 0);
        await rows(a, 'team-list-1').first().click();
        await frames(page);
        assert.equal(await page.locator('ion-nav > .ion-page').count(), pages);
        await a.locator('.agent-header').waitFor();
        assert.equal(await top(page).locator('.app-bar-title').textContent(), '代理商');
        await back(page);
        await top(page).locator('.app-bar-title', { hasText: '我的团队' }).waitFor();
      }
      await s.close();
    }
  });
});

describe('income records', () => {
  test('both totals as handed over and both tabs paged to their end; light and dark', async () => {
    const totals = (await post('distribution/index', {})).data as Record<string, string>;
    for (const dark of [false, true]) {
      const s = await onTabs({ dark });
      const { page } = s;
      const calls: Json[] = [];
      page.on(
        'request',
        (r) => r.url().endsWith('/api/distribution/income_list') && calls.push(formOf(r.postData())),
      );
      // Started before the push and awaited after it. If the wait began only after the push, a
      // request sent in between would be missed and the test would time out.
      const withdraw = page.waitForRequest((r) => r.url().endsWith('/api/distribution/withdraw_list'));
      await pushRoute(page, 'incomeRecord', [totals.commission, totals.reward]);
      await withdraw;
      const t = top(page);
      await t.locator('.app-bar-title', { hasText: '收入明细' }).waitFor();
      // The body shows once the withdrawal records have answered; the bar is there before.
      await t.locator('.income-total-value').first().waitFor();
      assert.deepEqual(await t.locator('.income-total-value').allTextContents(), [
        totals.commission,
        totals.reward,
      ]);
      assert.deepEqual(await t.locator('.income-total-label').allTextContents(), [
        '计点奖励(元)',
        '业绩奖励(元)',
      ]);
      assert.deepEqual(await t.getByRole('tab').allTextContents(), ['计点奖励明细', '业绩奖励明细']);
      await rows(t, 'income-list-1').first().waitFor();
      await t.locator('.income-list-1 .member-avatar[data-image-state="loaded"]').first().waitFor();
      await shot(page, dark ? 'income-dark' : 'income-light');
      if (!dark) {
        // Counts a type's records by asking the sandbox page by page until one holds fewer than
        // 20. For 45 records that is 20 + 20 + 5; for 40 a third, empty page ends the loop. A
        // reply without `lists` counts as empty.
        const expected = async (type: string) => {
          let n = 0;
          for (let p = 1; ; p++) {
            const l = ((await post('distribution/income_list', { type, page: String(p), page_size: '20' }))
              .data?.lists ?? []) as unknown[];
            n += l.length;
            if (l.length < 20) return n;
          }
        };
        await scrollToEnd(t);
        const all1 = await expected('1');
        assert.equal(await drawnRows(t, 'income-list-1', all1), all1);
        await shot(page, 'income-end');
        await t.getByRole('tab', { name: '业绩奖励明细' }).click();
        await rows(t, 'income-list-2').first().waitFor();
        await scrollToEnd(t);
        const all2 = await expected('2');
        assert.equal(await drawnRows(t, 'income-list-2', all2), all2);
        const pages = (type: string) => calls.filter((c) => c.type === type).map((c) => c.page);
        // The counting done by `post` does not pass through this page, so `calls` holds the app's
        // own requests. Each page number is expected once and in order, which fixes the sandbox's
        // data at three pages for type '1' and two for type '2'.
        assert.deepEqual(pages('1'), ['1', '2', '3']);
        assert.deepEqual(pages('2'), ['1', '2']);
        // Amounts exactly as sent.
        const firstPage = ((await post('distribution/income_list', { type: '2', page: '1', page_size: '20' }))
          .data?.lists ?? []) as Record<string, string>[];
        // Compared as text, so an amount such as '12.50' redrawn as '12.5' would fail.
        assert.equal(
          await rows(t, 'income-list-2').first().locator('.income-widget-amount').textContent(),
          firstPage[0]!.amount,
        );
      }
      await s.close();
    }
  });
});

describe('member search', () => {
  test('finds a downline member by mobile and code, keeps history across a reload, not an outsider', async () => {
    const direct = ((
      await post('distribution/team_list', { user_id: auth.uid, type: '1', page: '1', page_size: '20' })
    ).data?.lists ?? []) as Record<string, string>[];
    const member = direct[1]!;
    // The list rows are not used for the invitation code; signing in as the member gives it. This
    // relies on the sandbox accepting the demo password for that member too.
    const own = (await post('user/login', { mobile: member.mobile!, password: DEMO.password }))
      .data as Record<string, string>;
    // Lowered on purpose to show that the search ignores case. The history is later expected to
    // hold this lowered form, as it was typed.
    const code = own.invite_code!.toLowerCase();
    const s = await onTabs();
    const { page } = s;
    await pushRoute(page, 'team');
    await top(page).getByText('请输入搜索关键字').click();
    const field = page.getByRole('textbox', { name: '搜索' });
    await field.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '搜索');
    await top(page).locator('[data-history-state="ViewState.empty"]').waitFor();
    await shot(page, 'search-empty');

    await field.fill(member.mobile!);
    await field.press('Enter');
    const result = top(page).locator('.search-result-row');
    await result.waitFor();
    // Reading an attribute through a Playwright locator fails when several elements match, so this
    // also proves that one row was found.
    assert.equal(await result.getAttribute('data-member-id'), member.id);
    assert.ok(
      (await result.locator('.team-widget-line').allTextContents()).includes('TEL：' + member.mobile),
    );
    await result.locator('.member-avatar[data-image-state="loaded"]').waitFor();
    await settled(page);
    await shot(page, 'search-result');

    // The clear button empties the field and shows the history with the keyword.
    await top(page).getByRole('button', { name: '清除' }).click();
    await top(page).locator('.search-chip').first().waitFor();
    assert.deepEqual(await top(page).locator('.search-chip').allTextContents(), [member.mobile]);

    // The invitation code, in any case, finds the same member.
    await field.fill(code);
    await field.press('Enter');
    await top(page).locator(`.search-result-row[data-member-id="${member.id}"]`).waitFor();
    await top(page).getByRole('button', { name: '清除' }).click();
    // Index 1 is the second chip: waiting for it shows that the code joined the mobile number in
    // the history.
    await top(page).locator('.search-chip').nth(1).waitFor();

    // An outsider's code is not found; the keyword still goes to the history.
    await field.fill('HY6666');
    await field.press('Enter');
    // Nobody found is the empty result with the backend's answer, not a failure to retry.
    const nobody = top(page).locator('[data-search-body="results"] .vs-page');
    await nobody.getByText('未找到该会员').waitFor();
    assert.equal(await nobody.locator('.vs-title').textContent(), '暂时没有数据');
    assert.equal(await nobody.getByText('加载失败').count(), 0);
    assert.equal(await top(page).getByRole('button', { name: '重试' }).count(), 0);
    await shot(page, 'search-not-found');
    await top(page).getByRole('button', { name: '清除' }).click();
    // Waiting for the third chip comes first because the text list below is read without retrying.
    await top(page).locator('.search-chip').nth(2).waitFor();
    assert.deepEqual(await top(page).locator('.search-chip').allTextContents(), [
      'HY6666',
      code,
      member.mobile,
    ]);

    // A chip searches again and the result opens the member's agent page.
    await top(page).locator('.search-chip', { hasText: member.mobile! }).click();
    await top(page).locator('.search-result-row').click();
    await top(page).locator('.app-bar-title', { hasText: '代理商' }).waitFor();
    await top(page).locator('.agent-name', { hasText: member.nickname! }).waitFor();
    await back(page);
    await top(page).locator('.search-result-row').waitFor();

    // After a reload the history is still there, newest first.
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 15_000 });
    await pushRoute(page, 'team');
    await top(page).getByText('请输入搜索关键字').click();
    await top(page).locator('.search-chip').nth(2).waitFor();
    // Tapping the mobile number's chip searched for it again and moved it to the front without
    // adding a second entry: HY6666, code, mobile became mobile, HY6666, code.
    assert.deepEqual(await top(page).locator('.search-chip').allTextContents(), [
      member.mobile,
      'HY6666',
      code,
    ]);
    await shot(page, 'search-history');
    await s.close();
  });

  test('a search submitted before its page has finished sliding in keeps its result', async () => {
    const direct = ((
      await post('distribution/team_list', { user_id: auth.uid, type: '1', page: '1', page_size: '20' })
    ).data?.lists ?? []) as Record<string, string>[];
    const s = await onTabs();
    const { page } = s;
    await pushRoute(page, 'team');
    await top(page).getByText('请输入搜索关键字').waitFor();
    // On a busy phone the member can type and submit while the page still slides in: the nav
    // reports the page on top only after that (held here until the result is shown).
    await page.evaluate(() => {
      const w = window as unknown as { __held: number };
      w.__held = 0;
      // Listening on the window in the capture phase runs ahead of listeners further down the
      // tree, so stopping the event there keeps it from them. The first event is swallowed; later
      // ones are counted but pass through.
      window.addEventListener(
        'ionNavDidChange',
        (e) => {
          if (w.__held++ === 0) e.stopImmediatePropagation();
        },
        true,
      );
    });
    await top(page).getByText('请输入搜索关键字').click();
    const field = page.getByRole('textbox', { name: '搜索' });
    await field.fill(direct[0]!.mobile!);
    await field.press('Enter');
    await top(page).locator('.search-result-row').waitFor();
    // Exactly one event was held back, so the result appeared while the nav had not yet reported
    // the search page on top.
    assert.equal(await page.evaluate(() => (window as unknown as { __held: number }).__held), 1);
    // Delivers the report late. The counter is already at 1, so this event passes the listener
    // above, and it bubbles so that handlers on ancestors of the nav receive it as well.
    await page.evaluate(() =>
      document.querySelector('ion-nav')!.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true })),
    );
    await frames(page);
    // The late report must not put the page back to its history view over the result already
    // shown.
    assert.equal(await top(page).locator('[data-search-body]').getAttribute('data-search-body'), 'results');
    await top(page).locator('.search-result-row .member-avatar[data-image-state="loaded"]').waitFor();
    await s.close();
  });

  test('dark: suggestions and a result', async () => {
    const direct = ((
      await post('distribution/team_list', { user_id: auth.uid, type: '1', page: '1', page_size: '20' })
    ).data?.lists ?? []) as Record<string, string>[];
    const s = await onTabs({ dark: true });
    const { page } = s;
    await pushRoute(page, 'team');
    await top(page).getByText('请输入搜索关键字').click();
    const field = page.getByRole('textbox', { name: '搜索' });
    // The search gives the result for the first screenshot and also leaves the one keyword that
    // the history screenshot needs.
    await field.fill(direct[0]!.mobile!);
    await field.press('Enter');
    await top(page).locator('.search-result-row .member-avatar[data-image-state="loaded"]').waitFor();
    await settled(page);
    await shot(page, 'search-result-dark');
    await top(page).getByRole('button', { name: '清除' }).click();
    await top(page).locator('.search-chip').first().waitFor();
    await settled(page);
    await shot(page, 'search-history-dark');
    // Clearing the history hides its button and shows the empty mark.
    await top(page).getByRole('button', { name: '清空' }).click();
    await top(page).locator('[data-history-state="ViewState.empty"]').waitFor();
    assert.equal(await top(page).getByRole('button', { name: '清空' }).count(), 0);
    await s.close();
  });
});
