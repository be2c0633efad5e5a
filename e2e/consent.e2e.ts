// The first start's consent dialog: nothing is asked of the backend or WeChat before "同意"; a
// refusal explains once more and a second one stops the app (on the web, a page with a way back);
// later starts never show it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { frames, newPhonePage, shot } from './harness.ts';
import { button, fileStack, recordRequests, top } from './flows.ts';
import { settled } from './screens.ts';

const env = fileStack();

const TITLE = '用户协议与隐私政策';
const dialog = (page: Page) => page.getByRole('alertdialog', { name: TITLE });
const login = (page: Page) => page.getByPlaceholder('请输入账号');

/** A phone on its very first start: nothing stored, so the dialog comes up. */
async function firstStart(opts: { dark?: boolean; textZoom?: number } = {}) {
  const { context, page } = await newPhonePage(env.browser, { ...opts, consent: false });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const requests = recordRequests(page);
  // WeChat's OAuth endpoints (proxied under /sns/) and any picker or camera the page would open.
  const elsewhere: string[] = [];
  page.on('request', (r) => /\/sns\//.test(r.url()) && elsewhere.push(r.url()));
  page.on('filechooser', () => elsewhere.push('file chooser'));
  await page.goto(env.stack.url);
  await dialog(page).waitFor();
  return {
    page,
    requests,
    elsewhere,
    /** The WeChat SDK stand-in has been registered (it holds the app id from then on). */
    wechatRegistered: () =>
      page.evaluate(
        () =>
          (window as unknown as { __app: { wechat: { appId: string | null } } }).__app.wechat.appId !== null,
      ),
    async close() {
      await context.close();
      assert.deepEqual(errors, []);
    },
  };
}

/** Waits until the splash's 3 s are over, so the countdown would have left by now. */
async function pastCountdown(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 4000, undefined, { timeout: 10_000 });
  await frames(page);
}

test('first start: the dialog over the splash holds everything back until 同意; later starts skip it', async () => {
  const s = await firstStart();
  const { page } = s;
  await dialog(page).getByText('手机号').waitFor();
  await button(dialog(page), '《用户协议》').waitFor();
  await button(dialog(page), '《隐私政策》').waitFor();
  // The dialog takes the focus; the splash's pill behind it is out of reach.
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), TITLE);
  await pastCountdown(page);
  assert.equal(await login(page).isVisible(), false, 'the splash waits for the answer');
  assert.equal(await page.locator('.splash-pill').evaluate((el) => el.closest('[inert]') !== null), true);
  assert.deepEqual(s.requests, [], 'no backend call before consent');
  assert.deepEqual(s.elsewhere, []);
  assert.equal(await s.wechatRegistered(), false);

  await button(dialog(page), '同意').click();
  // The countdown is over: the splash carries on at once.
  await login(page).waitFor();
  assert.equal(await dialog(page).count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('pref.kPrivacyConsent')), 'true');

  // Every later start: the splash as before, no dialog.
  await page.reload();
  await page.locator('.splash-pill:not([aria-disabled="true"])').waitFor();
  await page.getByText('跳过').click();
  await login(page).waitFor();
  assert.equal(await dialog(page).count(), 0);
  await s.close();
});

test('a tap on 跳过 before the dialog shows keeps the splash drawn behind it, and 同意 opens the login', async () => {
  const { context, page } = await newPhonePage(env.browser, { consent: false });
  // The first frame's splash is marked, and its pill tapped at once, as a member does at first paint.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.getElementById('app-splash');
      splash?.setAttribute('data-first-frame', '');
      splash?.querySelector<HTMLElement>('.splash-pill')?.click();
    }),
  );
  await page.goto(env.stack.url);
  await dialog(page).waitFor();
  await pastCountdown(page);
  assert.equal(
    await page.locator('#app-splash[data-first-frame]').count(),
    1,
    'the splash behind the dialog is the one first drawn, not a new one',
  );
  await button(dialog(page), '同意').click();
  await login(page).waitFor();
  await context.close();
});

test('不同意 explains once more; a second refusal stops the app, with a way back to the dialog', async () => {
  const s = await firstStart();
  const { page } = s;
  await button(dialog(page), '不同意').click();
  await dialog(page).getByText('若仍不同意，将无法使用本应用').waitFor();
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), TITLE);
  await button(dialog(page), '不同意').click();
  const stopped = page.getByRole('alertdialog', { name: '无法使用本应用' });
  await stopped.waitFor();
  await stopped.getByText('需要你同意《用户协议》和《隐私政策》后才能使用').waitFor();
  await pastCountdown(page);
  assert.equal(await login(page).isVisible(), false);
  assert.deepEqual(s.requests, []);
  assert.deepEqual(s.elsewhere, []);
  assert.equal(await s.wechatRegistered(), false);
  // Nothing was stored: a new start asks again.
  assert.equal(await page.evaluate(() => localStorage.getItem('pref.kPrivacyConsent')), null);

  await button(stopped, '重新查看协议').click();
  await dialog(page).getByText('手机号').waitFor();
  await button(dialog(page), '同意').click();
  await login(page).waitFor();
  await s.close();
});

test('the links open the privacy policy and the terms, and back returns to the dialog', async () => {
  const s = await firstStart();
  const { page } = s;
  for (const [link, title, type] of [
    ['《隐私政策》', '隐私政策', '2'],
    ['《用户协议》', '用户协议', '3'],
  ] as const) {
    await button(dialog(page), link).click();
    await top(page).getByRole('heading', { name: title, level: 1 }).waitFor();
    await top(page).locator('.safe-html').waitFor();
    // The only call before consent: the text the member asked to read (it carries no member data).
    assert.deepEqual(s.requests.map((r) => [r.path, r.body.get('type'), r.body.get('uid')]).pop(), [
      'index/content',
      type,
      null,
    ]);
    await page.evaluate(() => history.back());
    await dialog(page).waitFor();
  }
  assert.deepEqual(
    s.requests.map((r) => r.path),
    ['index/content', 'index/content'],
  );
  await s.close();
});

test('the dialog as a member sees it: light, dark and 160 % text', async () => {
  for (const [name, look] of [
    ['light', {}],
    ['dark', { dark: true }],
    ['text160', { textZoom: 1.6 }],
  ] as const) {
    const s = await firstStart(look);
    const { page } = s;
    await settled(page);
    await shot(page, `consent/${name}-ask`);
    // Every control fits the screen and can be reached without scrolling at the default size.
    for (const b of ['同意', '不同意', '《用户协议》', '《隐私政策》']) {
      const box = (await button(dialog(page), b).boundingBox())!;
      assert.ok(box.y >= 0 && box.y + box.height <= 812, `${b} on screen`);
    }
    await button(dialog(page), '不同意').click();
    await dialog(page).getByText('若仍不同意').waitFor();
    await settled(page);
    await shot(page, `consent/${name}-again`);
    await button(dialog(page), '不同意').click();
    await page.getByRole('alertdialog', { name: '无法使用本应用' }).waitFor();
    await settled(page);
    await shot(page, `consent/${name}-refused`);
    await s.close();
  }
});
