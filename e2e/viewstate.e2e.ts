/*
 * Drives a dev page of list and view states, and the notice page of the signed-in app, through a
 * real browser, checking pull-to-refresh, load-more, the error views and the loading overlay.
 * Every test but the last starts with openStates, which hands back a page whose first rows are
 * drawn, and ends with its close function, which fails the test if the page threw an uncaught
 * error. The last test signs in and breaks the backend's reply or the network before it opens the
 * notice page, since the load starts on opening. All the tests share one stack, so a reply changed
 * for one case has to be put back afterwards.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPhonePage, shot } from './harness.ts';
import { fileStack, pushRoute, signedIn, top } from './flows.ts';

/** What the tests drive of ion-content. */
type ScrollingContent = HTMLElement & {
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
};

const env = fileStack();

/** A fresh dev page showing the first page of the in-memory list. */
async function openStates(opts: { dark?: boolean } = {}): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await newPhonePage(env.browser, opts);
  const errors: string[] = [];
  // Attached before the navigation, so that errors thrown while the page starts up are collected
  // too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${env.stack.url}/#/dev/states`);
  await page.getByText('条目 1', { exact: true }).waitFor();
  return {
    page,
    async close() {
      // The context goes first: a failing assertion below then leaves no browser context open
      // behind it.
      await context.close();
      assert.deepEqual(errors, []);
    },
  };
}

/**
 * An exact match, because a plain text search takes substrings: 条目 1 would also match 条目 10 to 条目
 * 19, and Playwright refuses to act on more than one element.
 */
const row = (page: Page, n: number) => page.getByText(`条目 ${n}`, { exact: true });
const footer = (page: Page) => page.locator('[data-refresh-footer]');
const header = (page: Page) => page.locator('[data-refresh-header]');

async function scrollToBottom(page: Page): Promise<void> {
  await page
    .locator('ion-content.dev-states-content')
    .evaluate((el) => (el as ScrollingContent).scrollToBottom(0));
}

async function rowCount(page: Page): Promise<number> {
  return page.locator('.refresh-list-row').count();
}

test('pulling down shows the header texts and reloads page 1', async () => {
  const { page, close } = await openStates();
  // The first load has to be counted before the pull, so that 第 2 次刷新 further down can only come
  // from the pull itself.
  await page.getByText('第 1 次刷新').first().waitFor();
  // Page 2 is loaded on purpose: with 40 rows in the list, a count of 20 at the end proves a
  // reload, whereas 20 before and after would prove nothing.
  await scrollToBottom(page);
  await row(page, 40).waitFor();
  await page
    .locator('ion-content.dev-states-content')
    .evaluate((el) => (el as ScrollingContent).scrollToTop(0));

  const box = (await page.locator('ion-content.dev-states-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  // The drag pauses at 50 px with the button still down, where the header must show its first
  // text, and goes on to 160 px, past the point where letting go refreshes. Small steps give the
  // page a run of move events, as a finger would.
  for (let d = 10; d <= 50; d += 10) await page.mouse.move(x, y0 + d);
  await page.getByText('下拉刷新').first().waitFor();
  for (let d = 60; d <= 160; d += 10) await page.mouse.move(x, y0 + d);
  await page.getByText('松开刷新').waitFor();
  await shot(page, 'viewstate-pull-ready');
  await page.mouse.up();
  await page.getByText('刷新中…').waitFor();
  await page.getByText('正在刷新...').waitFor();
  await shot(page, 'viewstate-pull-completed');
  await page.getByText('第 2 次刷新').first().waitFor();
  // Page 1 replaced the 40 rows loaded before.
  assert.equal(await rowCount(page), 20);
  await header(page).waitFor({ state: 'hidden' });
  await close();
});

/** Drags the list down by `by` pixels from near its top, in steps, and lets go. */
async function pull(page: Page, by: number): Promise<void> {
  const box = (await page.locator('ion-content.dev-states-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  // With `by` at 160 this makes 16 moves, the last at y0 + 160. A value that is no multiple of 10
  // stops short: 165 also ends at 160, and anything under 10 does not move at all.
  for (let d = 10; d <= by; d += 10) await page.mouse.move(x, y0 + d);
  await page.mouse.up();
}

test('a pull while a page is loading is let go: no refresh, and the page still arrives', async () => {
  const { page, close } = await openStates();
  await page.getByText('第 1 次刷新').first().waitFor();
  // The demo's loads take 400 ms; this one takes long enough to pull meanwhile.
  await page.evaluate(() => {
    // The original function is kept, bound to window, for the replacement to call; calling
    // window.setTimeout there would recurse. Only timers of exactly 400 ms are stretched, to 3000,
    // and the rest keep their delay. The patch goes in after the first page has arrived and before
    // the scroll that starts the next load.
    const plain = window.setTimeout.bind(window);
    window.setTimeout = ((f: TimerHandler, ms?: number, ...rest: unknown[]) =>
      plain(f, ms === 400 ? 3000 : ms, ...rest)) as typeof window.setTimeout;
  });
  await scrollToBottom(page);
  // The pull has to fall inside the load, so the footer must already show it running.
  await footer(page).getByText('正在加载...').waitFor();
  await page
    .locator('ion-content.dev-states-content')
    .evaluate((el) => (el as ScrollingContent).scrollToTop(0));
  // The same 160 px that bring up the release text in the test above, so the distance is not what
  // keeps this pull from refreshing.
  await pull(page, 160);
  await row(page, 40).waitFor({ timeout: 10_000 });
  assert.equal(await rowCount(page), 40, 'page 2 was appended, not replaced by a refresh');
  // Checked only after page 2 has arrived; right after the pull, a zero count could just mean that
  // a refresh had not shown itself yet.
  assert.equal(await page.getByText('第 2 次刷新').count(), 0);
  assert.equal(await page.getByText('刷新中…').count(), 0);
  await close();
});

test('pulling up appends the next pages and ends in the no-more state', async () => {
  const { page, close } = await openStates();
  assert.equal(await rowCount(page), 20);
  await scrollToBottom(page);
  await row(page, 40).waitFor();
  assert.equal(await rowCount(page), 40);
  // Row 40 being there does not say that the footer has finished with the load. The next scroll
  // waits for the idle state, which the footer carries as the value of its attribute.
  await page.waitForFunction(
    () => document.querySelector('[data-refresh-footer]')?.getAttribute('data-refresh-footer') === 'idle',
  );
  await scrollToBottom(page);
  await row(page, 45).waitFor();
  await page.getByText('暂无数据').waitFor();
  // The whole list is 20 + 20 + 5 rows, so the third page is a short one and the last.
  assert.equal(await rowCount(page), 45);
  await scrollToBottom(page);
  await shot(page, 'viewstate-no-more');
  await close();
});

test('a failing load-more shows 加载失败 in the footer and keeps the list', async () => {
  const { page, close } = await openStates();
  // Ticked before the scroll, because the scroll is what sends the load that has to fail.
  await page.getByLabel('下次加载更多失败').check();
  await scrollToBottom(page);
  await footer(page).getByText('正在加载...').waitFor();
  await footer(page).getByText('加载失败').waitFor();
  await shot(page, 'viewstate-load-failed');
  assert.equal(await rowCount(page), 20);
  // isVisible answers at once and does not ask whether the row is inside the viewport, only that
  // it is still drawn.
  assert.equal(await row(page, 20).isVisible(), true);
  // The failure was one-off: tapping the footer loads page 2.
  await footer(page).click();
  await row(page, 40).waitFor();
  await close();
});

/**
 * Whether the error view's message lines sit centred under its title, and whether any line is wider
 * than the message box (a long word that does not wrap).
 */
const messageLayout = (page: Page) =>
  page.locator('.vs-message').evaluate((el) => {
    // A range over the contents yields a box for each line of text, which the element's own
    // rectangle cannot give.
    const range = document.createRange();
    range.selectNodeContents(el);
    // The middle of the box's text area (a scrollbar takes its room on the right).
    const style = getComputedStyle(el);
    const left = el.getBoundingClientRect().left + el.clientLeft + parseFloat(style.paddingLeft);
    // clientWidth leaves out borders and scrollbar but includes the padding. With a left edge of
    // 20, no border, 16 px padding on both sides and a clientWidth of 335, left is 36 and mid is
    // 36 + 303 / 2 = 187.5.
    const mid = left + (el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)) / 2;
    // A line break leaves an empty box of its own.
    const lines = Array.from(range.getClientRects()).filter((l) => l.width >= 1);
    return {
      centred: lines.length > 0 && lines.every((l) => Math.abs(l.left + l.width / 2 - mid) <= 1),
      wide: el.scrollWidth > el.clientWidth,
    };
  });

test('the three error views show their titles, messages and buttons', async () => {
  for (const dark of [false, true]) {
    const { page, close } = await openStates({ dark });
    const suffix = dark ? '-dark' : '';

    await page.getByRole('button', { name: '网络错误', exact: true }).click();
    await page.getByText('网络连接异常,请检查网络或稍后重试').waitFor();
    // The time-out's own text is for the debug line; the title already says what happened.
    assert.equal(await page.locator('.vs-message').textContent(), '');
    await page.getByRole('button', { name: '重试' }).waitFor();
    // No line to lay out here: the centring is checked on the long message below.
    await shot(page, 'viewstate-network' + suffix);

    await page.getByRole('button', { name: '默认错误', exact: true }).click();
    await page.getByText('加载失败', { exact: true }).waitFor();
    // clientHeight is the part that shows and scrollHeight the whole text: the box must stay
    // between 150 and 200 px while its text is taller.
    const box = await page
      .locator('.vs-message')
      .evaluate((el) => ({ h: el.clientHeight, sh: el.scrollHeight }));
    assert.ok(box.h <= 200 && box.h >= 150, `message box height ${box.h}`);
    assert.ok(box.sh > box.h, 'a long message scrolls');
    assert.deepEqual(await messageLayout(page), { centred: true, wide: false }, 'long message' + suffix);
    await page.getByRole('button', { name: '重试' }).waitFor();
    await shot(page, 'viewstate-default' + suffix);

    await page.getByRole('button', { name: '未登录', exact: true }).click();
    await page.locator('.vs-title', { hasText: '未登录' }).waitFor();
    // Exact, since 登录 is also a part of 未登录, the name of the button just clicked.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await shot(page, 'viewstate-unauth' + suffix);

    await page.getByRole('button', { name: '空数据', exact: true }).click();
    await page.getByText('暂时没有数据').waitFor();
    await page.getByRole('button', { name: '刷新', exact: true }).waitFor();
    await shot(page, 'viewstate-empty' + suffix);
    await close();
  }
});

test('the loading overlay blocks taps below it, and nested shows need only one hide', async () => {
  const { page, close } = await openStates();
  const counter = page.getByTestId('dev-counter');
  const barrier = page.locator('.app-loading-barrier');
  await counter.click();
  await page.getByText('点击计数 1').waitFor();

  await page.getByText('显示加载框').click();
  await barrier.waitFor();
  await shot(page, 'viewstate-loading');
  // The position is read so that the taps can go to bare coordinates. A click through the locator
  // would wait until the barrier no longer covered the counter and then count, which would hide
  // what is tested here.
  const c = (await counter.boundingBox())!;
  await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
  await page.mouse.click(c.x + c.width / 2, c.y + c.height / 2);
  await barrier.waitFor({ state: 'detached' });
  // Read after the barrier has gone, so a tap that was held back and delivered late would show up
  // as well.
  assert.equal(await counter.textContent(), '点击计数 1');
  await counter.click();
  await page.getByText('点击计数 2').waitFor();

  await page.getByText('两次显示一次隐藏').click();
  assert.equal(await barrier.count(), 0);
  await counter.click();
  await page.getByText('点击计数 3').waitFor();
  await close();
});

test('a member reads Chinese for every failure: a 5xx, a reply that is not ours, a lost network, an expired sign-in', async () => {
  const s = await signedIn(env.browser, env.stack);
  const { page } = s;
  const view = () => top(page).locator('.vs-page');
  const cases: Array<{ name: string; arm: () => Promise<unknown>; title: string; line: string }> = [
    {
      name: 'HTTP 500',
      arm: () =>
        fetch(`${env.stack.sandboxUrl}/sandbox/fail?path=index/articles&times=1&status=500`, {
          method: 'POST',
        }),
      title: '加载失败',
      line: '服务器开小差了，请稍后再试',
    },
    {
      name: 'an HTML page instead of the envelope',
      arm: async () => env.stack.answer('index/articles', '<html>502 Bad Gateway</html>'),
      title: '加载失败',
      line: '服务器开小差了，请稍后再试',
    },
    {
      name: 'no network',
      arm: async () => {
        // The HTML reply of the case before would otherwise stay set on the shared stack; null
        // takes it away.
        env.stack.answer('index/articles', null);
        await page.route('**/api/index/articles', (r) => r.abort('internetdisconnected'));
      },
      title: '网络连接异常,请检查网络或稍后重试',
      line: '',
    },
  ];
  for (const c of cases) {
    await c.arm();
    await pushRoute(page, 'notice');
    await view().locator('.vs-title', { hasText: c.title }).waitFor();
    assert.equal(await view().locator('.vs-message').textContent(), c.line, c.name);
    assert.doesNotMatch(await view().innerText(), /[A-Za-z]/, `${c.name}: no English on the error view`);
    await page.evaluate(() =>
      (window as unknown as { __app: { Nav: { pop(): Promise<boolean> } } }).__app.Nav.pop(),
    );
    // The tabs must be in front again before the next case arms its failure and pushes the page
    // anew.
    await top(page).getByRole('tablist').waitFor();
  }
  // Left in place, this route would abort the request before the 401 reply below could reach the
  // app.
  await page.unroute('**/api/index/articles');

  // An expired sign-in: the unauthorised view.
  env.stack.answer('index/articles', JSON.stringify({ code: '401', msg: '请登录', data: null }));
  try {
    await pushRoute(page, 'notice');
    await view().locator('.vs-title', { hasText: '未登录' }).waitFor();
    assert.doesNotMatch(await view().innerText(), /[A-Za-z]/);
  } finally {
    // In a finally block, so that a failed check does not leave the 401 reply on the stack that
    // the file shares.
    env.stack.answer('index/articles', null);
  }
  await s.close();
});
