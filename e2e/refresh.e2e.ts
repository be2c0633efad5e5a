// Pull to refresh on the home page and the earnings centre: new figures replace the old ones; a
// failed refresh keeps what is on screen and toasts why.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { shot } from './harness.ts';
import {
  demoAuth,
  fileStack,
  navSettled,
  pushRoute,
  sandboxPost,
  signedIn,
  toast,
  top,
  type Envelope,
} from './flows.ts';

/**
 * Both tests use this stack. An answer set with env.stack.answer is not tied to a page, so each
 * test passes null for its path at the end, leaving nothing behind for the other.
 */
const env = fileStack();

/** Drags the page's content down with a finger, past the refresher's threshold, and lets go. */
async function pull(page: Page, content: Locator, shotName?: string): Promise<void> {
  // Once the navigator is done: a page still sliding in takes no touch.
  await navSettled(page);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // From the content's upper part, below any bar drawn over its top.
  const y0 = box.y + 160;
  // Touches go through the DevTools protocol because Playwright's own touchscreen offers taps but
  // no drags. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    } as never);
  await touch('touchStart', y0);
  // Thirteen moves of 10 pixels, ending 130 below the start, so that the page sees a drag and not
  // a jump. The finger stays down until the "release to refresh" text appears; lifting it earlier
  // might not trigger a refresh.
  for (let d = 10; d <= 130; d += 10) await touch('touchMove', y0 + d);
  await page.getByText('松开刷新').waitFor();
  if (shotName) await shot(page, shotName);
  await touch('touchEnd');
  await cdp.detach();
}

/** The refresher has gone back to rest after showing its outcome. */
const atRest = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('ion-refresher.refresher-active'));

/**
 * The refusal is an answer from the server whose envelope carries code 500; the other never leaves
 * the browser, as the route aborts it. They are undone differently, so the loops below clear both
 * the set answer and the route each time round.
 */
const FAILURES: [string, (page: Page, path: string) => Promise<void>][] = [
  [
    'a refusal',
    async (_page, path) => {
      env.stack.answer(path, JSON.stringify({ code: '500', msg: '服务繁忙，请稍后再试', data: null }));
    },
  ],
  [
    'no network',
    async (page, path) => {
      await page.route(`**/api/${path}`, (r) => r.abort('internetdisconnected'));
    },
  ],
];

/**
 * Reads the message from the toast element's property, not from rendered text. The last toast is
 * taken, as an older one may still be in the document.
 */
const toastText = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((t) => (t as unknown as { message: string }).message);

test('the earnings centre: a pull brings new figures; a failed one keeps them and says why', async () => {
  const before = (await sandboxPost(
    env.stack,
    'distribution/index',
    {},
    await demoAuth(env.stack),
  )) as Envelope;
  const s = await signedIn(env.browser, env.stack);
  const { page } = s;
  await pushRoute(page, 'homeContent');
  const figure = (key: string) => top(page).locator(`[data-figure="${key}"]`);
  await figure('today_income').getByText(String(before.data?.today_income)).waitFor();
  const content = top(page).locator('ion-content');

  // Built from the server's real answer, so just these two figures differ and the rest stays valid
  // for the page.
  const fresh = { ...before.data, today_income: '321.09', balance: '8888.88' };
  env.stack.answer('distribution/index', JSON.stringify({ ...before, data: fresh }));
  await pull(page, content, 'refresh-earnings-pulled');
  await figure('today_income').getByText('321.09').waitFor();
  assert.equal(await figure('balance').textContent(), '8888.88');
  await atRest(page);

  for (const [kind, fail] of FAILURES) {
    env.stack.answer('distribution/index', null);
    await fail(page, 'distribution/index');
    // Unchanged figures alone could also mean that the pull did nothing, so the number of requests
    // has to grow as well.
    const calls = s.requests.length;
    await pull(page, content);
    await page.locator('ion-toast').last().waitFor();
    const said = await toastText(page);
    assert.ok(typeof said === 'string' && said.length > 0, `${kind}: the toast says why`);
    // Just the refusal has a wording known here, the one set in FAILURES. Without a network the
    // text is the app's own, so any non-empty message will do.
    if (kind === 'a refusal') await toast(page, '服务繁忙，请稍后再试').waitFor();
    assert.ok(s.requests.length > calls, `${kind}: the pull asked again`);
    // The figures on screen stay, with no error page over them.
    assert.equal(await figure('today_income').textContent(), '321.09', kind);
    assert.equal(await figure('balance').textContent(), '8888.88', kind);
    assert.equal(await top(page).locator('[data-view-state="state"]').count(), 0, kind);
    await shot(page, `refresh-earnings-failed-${kind === 'a refusal' ? 'refused' : 'offline'}`);
    await atRest(page);
    await page.unroute('**/api/distribution/index');
    // The next round waits for the last toast, and one left over from this round would satisfy
    // that before the new failure had been reported.
    await page.locator('ion-toast').last().waitFor({ state: 'detached', timeout: 10_000 });
  }
  env.stack.answer('distribution/index', null);
  await s.close();
});

test('the home page: a pull brings new articles; a failed one keeps the page and says why', async () => {
  const before = (await sandboxPost(env.stack, 'index/index', {})) as Envelope;
  const articles = (before.data?.article_list ?? []) as Record<string, unknown>[];
  assert.ok(articles.length > 0);
  const s = await signedIn(env.browser, env.stack);
  const { page } = s;
  const home = top(page);
  const first = String(articles[0]!.title);
  await home.getByText(first).waitFor();
  const content = home.locator('ion-content.home-content');

  // The new article copies the first one's fields and replaces the id and title, then goes ahead
  // of the old list, so its title on screen can come only from the refreshed answer.
  const fresh = [{ ...articles[0], id: 9901, title: '今日收益已到账说明' }, ...articles];
  env.stack.answer(
    'index/index',
    JSON.stringify({ ...before, data: { ...before.data, article_list: fresh } }),
  );
  // Counted just before the pull, because the profile may already have been fetched when the page
  // first loaded; one more request afterwards is what shows the refresh.
  const profileCalls = s.requests.filter((r) => r.path === 'mine/information').length;
  await pull(page, content, 'refresh-home-pulled');
  await home.getByText('今日收益已到账说明').waitFor();
  assert.ok(
    s.requests.filter((r) => r.path === 'mine/information').length > profileCalls,
    'the profile is fetched again with the content',
  );
  await atRest(page);

  for (const [kind, fail] of FAILURES) {
    env.stack.answer('index/index', null);
    await fail(page, 'index/index');
    await pull(page, content);
    await page.locator('ion-toast').last().waitFor();
    if (kind === 'a refusal') await toast(page, '服务繁忙，请稍后再试').waitFor();
    assert.equal(await home.getByText('今日收益已到账说明').count(), 1, `${kind}: the articles stay`);
    assert.equal(await home.getByText('商学院', { exact: true }).first().isVisible(), true);
    assert.equal(await home.locator('[data-view-state="state"]').count(), 0, kind);
    await atRest(page);
    await page.unroute('**/api/index/index');
    await page.locator('ion-toast').last().waitFor({ state: 'detached', timeout: 10_000 });
  }
  env.stack.answer('index/index', null);
  await s.close();
});
