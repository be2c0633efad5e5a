// Spinners and placeholder sweeps: they must move on screen, slow down or stop when the phone asks
// for less motion, and send no animation events (each one would reach React's root listener).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage } from './harness.ts';
import { fileStack, openLogin, pushRoute, signedIn, top, DEMO } from './flows.ts';

const env = fileStack();

/**
 * Counts the CSS animation events sent from now on by elements inside `within` (other screens'
 * one-off animations, such as the splash's countdown ending, are not what is tested here).
 */
const countAnimationEvents = (page: Page, within: string) =>
  page.evaluate((selector) => {
    const w = window as unknown as { __animationEvents: number };
    w.__animationEvents = 0;
    for (const type of ['animationstart', 'animationiteration', 'animationend'])
      window.addEventListener(
        type,
        (e) => {
          if (e.target instanceof Element && e.target.closest(selector)) w.__animationEvents++;
        },
        true,
      );
  }, within);
const animationEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __animationEvents: number }).__animationEvents);

/** A computed style of the element, read twice `ms` apart. */
async function twoReadings(el: Locator, property: string, ms = 250): Promise<[string, string]> {
  const read = () => el.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
  const first = await read();
  await el.page().waitForTimeout(ms);
  return [first, await read()];
}

/** Holds every reply of `path` until the test ends. */
const holdCalls = (page: Page, path: string) =>
  page.route(`**/api/${path}`, () => new Promise<void>(() => {}));

for (const reduced of [false, true]) {
  const motion = reduced ? 'less motion' : 'full motion';

  test(`${motion}: the busy button's spinner turns and its arc grows`, async () => {
    const { context, page } = await newPhonePage(env.browser);
    try {
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      await openLogin(page, env.stack);
      await countAnimationEvents(page, '.busy-button');
      await holdCalls(page, 'user/login');
      await page.getByPlaceholder('请输入账号').fill(DEMO.mobile);
      await page.getByPlaceholder('请输入密码').fill(DEMO.password);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      const spinner = page.locator('.busy-button svg.cpi');
      await spinner.waitFor();
      const [t1, t2] = await twoReadings(spinner, 'transform');
      assert.notEqual(t1, t2, 'the spinner turns');
      const [d1, d2] = await twoReadings(spinner.locator('circle'), 'stroke-dashoffset');
      assert.notEqual(d1, d2, 'the arc changes length');
      const period = await spinner.evaluate((e) => e.getAnimations()[0]?.effect?.getTiming().duration);
      assert.equal(period, reduced ? 3000 : 1400);
      assert.equal(await animationEvents(page), 0);
    } finally {
      await context.close();
    }
  });

  test(`${motion}: the card list's placeholders ${reduced ? 'stay still' : 'sweep'}`, async () => {
    const s = await signedIn(env.browser, env.stack, {
      prepare: (page) => (reduced ? page.emulateMedia({ reducedMotion: 'reduce' }) : undefined),
    });
    try {
      const { page } = s;
      await countAnimationEvents(page, '.skeleton-list');
      await holdCalls(page, 'mine/card_list');
      await pushRoute(page, 'myAccount');
      const box = top(page).locator('[data-view-state="skeleton"] .skeleton-box').first();
      await box.waitFor();
      const [p1, p2] = await twoReadings(box, 'background-position');
      if (reduced) assert.equal(p1, p2);
      else assert.notEqual(p1, p2, 'the highlight moves');
      // Past a whole sweep, so a CSS animation would have sent its first turn's event too.
      await page.waitForTimeout(1300);
      assert.equal(await animationEvents(page), 0);
    } finally {
      await s.close();
    }
  });
}
