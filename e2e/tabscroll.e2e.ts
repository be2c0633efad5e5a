// Each tab of a two-tab list page keeps where its list was scrolled to, through any number of
// switches, short lists and lists long enough to be windowed alike.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  type Auth,
  DEMO,
  TOP_PAGE,
  demoAuth,
  fileStack,
  pushRoute,
  sandboxPost,
  signedIn,
  top,
} from './flows.ts';
import { settled } from './screens.ts';

/** A member of the demo's team whose own lists are grown, for the agent page. */
let agent: { id: string; mobile: string };
let auth: Auth;
const env = fileStack(async (stack) => {
  auth = await demoAuth(stack);
  const first = ((
    await sandboxPost(
      stack,
      'distribution/team_list',
      { user_id: auth.uid, type: '1', page: '1', page_size: '20' },
      auth,
    )
  ).data?.lists ?? []) as Record<string, string>[];
  agent = { id: first[0]!.id!, mobile: first[0]!.mobile! };
  for (const mobile of [DEMO.mobile, agent.mobile]) {
    const res = await fetch(`${stack.sandboxUrl}/sandbox/grow?mobile=${mobile}&rows=150`, { method: 'POST' });
    assert.equal(res.status, 200, await res.text());
  }
});

/**
 * Where a tab's list is scrolled to: how far its rows have gone under the pinned tab bar (0 while
 * the header shows, which the tabs share), and the first row below the bar with its distance to it.
 */
interface Position {
  inner: number;
  row: string | null;
  below: number;
}

/** Where the page on top shows its list, once two frames have passed. */
const position = (page: Page) =>
  page.evaluate(async (onTop) => {
    await window.__frames();
    const content = document.querySelector(`${onTop} ion-content.nested-tab-scroll`) as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const el = await content.getScrollElement();
    const header = content.querySelector<HTMLElement>('.nested-tab-header')!;
    const bar = content.querySelector('.nested-tab-bar')!.getBoundingClientRect().bottom;
    const list = content.querySelector<HTMLElement>('.tab-body-list:not(.tab-body-hidden)');
    const row = list
      ? Array.from(list.querySelectorAll<HTMLElement>('.refresh-list-row')).find(
          (r) => r.getBoundingClientRect().bottom > bar + 1,
        )
      : undefined;
    return {
      top: el.scrollTop,
      inner: Math.max(0, Math.round(el.scrollTop - header.offsetTop - header.offsetHeight)),
      row: row?.textContent ?? null,
      below: row ? Math.round(row.getBoundingClientRect().top - bar) : 0,
      count: Number(list?.dataset.count ?? 0),
      windowed: list?.dataset.windowed === 'true',
    };
  }, TOP_PAGE);

const place = ({ inner, row, below }: Position): Position => ({ inner, row, below });

/** Scrolls the page's list area to `y` (or its end, when shorter) and waits for any page it asked for. */
async function scrollTo(page: Page, y: number) {
  await page.evaluate(
    async ([y, onTop]) => {
      const content = document.querySelector(`${onTop} ion-content.nested-tab-scroll`) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      (await content.getScrollElement()).scrollTop = y;
    },
    [y, TOP_PAGE] as const,
  );
  await page.waitForFunction(
    (onTop) => !document.querySelector(`${onTop} [data-refresh-footer="loading"]`),
    TOP_PAGE,
  );
  return position(page);
}

/** Scrolls to the end until the shown list holds at least `rows` rows. */
async function growTo(page: Page, rows: number): Promise<void> {
  const shown = `${TOP_PAGE} .tab-body-list:not(.tab-body-hidden)`;
  for (let i = 0; i < 20; i++) {
    const before = (await position(page)).count;
    if (before >= rows) return;
    await scrollTo(page, 1e7);
    await page.waitForFunction(
      ([l, n]) => Number(document.querySelector<HTMLElement>(l as string)?.dataset.count) > (n as number),
      [shown, before] as const,
    );
  }
  assert.fail(`the list did not grow to ${rows} rows`);
}

/**
 * Taps a tab where it is on screen and waits until its body (list or state view) is the one on show.
 * A click at the spot, as a finger would: a locator's click may scroll the pinned bar into view first
 * (when its checks find the tab covered or moving on a busy machine), which moves the list.
 */
async function select(page: Page, tab: string, type: string): Promise<void> {
  // Where the tab rests, once the page's slide and the tab mark have ended.
  await settled(page);
  const box = await top(page).getByRole('tab').filter({ hasText: tab }).boundingBox();
  assert.ok(box, `the tab ${tab} is laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await top(page)
    .locator(`:is(.team-list-${type}, .income-list-${type}, [data-tab-type="${type}"]):not(.tab-body-hidden)`)
    .first()
    .waitFor();
}

interface Screen {
  label: string;
  open(page: Page): Promise<void>;
  tabs: [string, string];
}

const screens: Screen[] = [
  {
    label: '我的团队',
    open: async (page) => {
      await pushRoute(page, 'team');
      await top(page).locator('.team-count-label', { hasText: '团队人数' }).waitFor();
    },
    tabs: ['直接关系', '代理商'],
  },
  {
    label: '收入明细',
    open: (page) => pushRoute(page, 'incomeRecord', ['1.00', '2.00']),
    tabs: ['计点奖励明细', '业绩奖励明细'],
  },
  {
    label: '代理商',
    open: async (page) => {
      await pushRoute(page, 'agent', [agent.id]);
      await top(page).locator('.agent-header').waitFor();
    },
    tabs: ['直接关系', '代理商'],
  },
];

describe('tab scroll positions', () => {
  for (const screen of screens)
    test(`${screen.label}: each tab keeps its place through switches, before and after windowing`, async () => {
      const s = await signedIn(env.browser, env.stack);
      const { page } = s;
      await screen.open(page);
      const [first, second] = screen.tabs;
      await top(page).locator('.tab-body-list .refresh-list-row').first().waitFor();
      // Two pages down: a short list, drawn whole.
      await growTo(page, 40);
      const short = await scrollTo(page, 2000);
      assert.equal(short.windowed, false);
      assert.ok(short.inner > 1500, `scrolled down (${short.inner})`);
      let other: Position | null = null;
      // The second tab scrolled on, then back to the header, then half way to it.
      for (const [round, y] of [400, 0, 100].entries()) {
        await select(page, second, '2');
        if (other)
          assert.deepEqual(place(await position(page)), other, `${second} kept its place (round ${round})`);
        other = place(await scrollTo(page, y));
        await select(page, first, '1');
        assert.deepEqual(
          place(await position(page)),
          place(short),
          `${first} kept its place (round ${round})`,
        );
      }
      // Long enough to be windowed, and far down.
      await growTo(page, 120);
      const deep = await scrollTo(page, 6000);
      assert.equal(deep.windowed, true);
      for (let round = 0; round < 3; round++) {
        await select(page, second, '2');
        await select(page, first, '1');
        assert.deepEqual(
          place(await position(page)),
          place(deep),
          `${first} kept its windowed place (round ${round})`,
        );
      }
      await s.close();
    });
});
