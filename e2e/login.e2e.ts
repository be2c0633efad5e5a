import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPhonePage, shot } from './harness.ts';
import { DEMO, fileStack, signIn, skipSplash, splashReady, tabBar, toast } from './flows.ts';

const env = fileStack();

/** Presses the env.browser's back: same-document, so no navigation to wait for. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

describe('splash', () => {
  test('first start shows the splash, then the login screen on its own after 3 s', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(env.stack.url);
    await splashReady(page);
    // Back is swallowed on the splash.
    await browserBack(page);
    await page.getByPlaceholder('请输入账号').waitFor({ timeout: 8000 });
    // The countdown runs from the splash's first paint (the page's own HTML), however late the
    // app takes it over on a busy machine.
    const shownFor = await page.evaluate(
      () => performance.now() - (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0),
    );
    assert.ok(
      shownFor > 2900,
      `the splash waited out its countdown (login after ${Math.round(shownFor)} ms)`,
    );
    await context.close();
  });

  test('the pill skips at once, and back never returns to the splash', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(env.stack.url);
    await page.getByText('3s').waitFor();
    await skipSplash(page);
    await page.getByPlaceholder('请输入账号').waitFor({ timeout: 1500 });
    await shot(page, 'login-light');
    // The login screen is the only route left, so back leaves the app instead of showing the splash.
    await browserBack(page);
    await page.waitForURL('about:blank', { timeout: 5000 });
    await context.close();
  });
});

describe('login', () => {
  test('an empty form shows "不能为空" and sends nothing', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const calls: string[] = [];
    page.on('request', (r) => r.url().includes('/api/user/login') && calls.push(r.url()));
    await page.goto(env.stack.url);
    await skipSplash(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('不能为空').first().waitFor();
    assert.equal(await page.getByText('不能为空').count(), 2);
    // Blanks only are still empty.
    await page.getByPlaceholder('请输入账号').fill('   ');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    assert.equal(await page.getByText('不能为空').count(), 2);
    assert.deepEqual(calls, []);
    await context.close();
  });

  test('a wrong password toasts the backend message and keeps the fields', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(env.stack.url);
    await skipSplash(page);
    await signIn(page, DEMO.mobile, 'wrong-pass');
    await page.getByText('手机号或密码错误').waitFor();
    assert.equal(await page.getByPlaceholder('请输入账号').inputValue(), DEMO.mobile);
    assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), 'wrong-pass');
    await context.close();
  });

  test('a sign-in answered with HTTP 502 toasts the server text, not the status line', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(env.stack.url);
    await skipSplash(page);
    const arm = await fetch(`${env.stack.sandboxUrl}/sandbox/fail?path=user/login&times=1&status=502`, {
      method: 'POST',
    });
    assert.equal(arm.status, 200);
    await signIn(page, DEMO.mobile, DEMO.password);
    await toast(page, '服务器开小差了，请稍后再试').waitFor();
    assert.equal(
      await page
        .locator('ion-toast')
        .filter({ hasText: /Http|status/ })
        .count(),
      0,
    );
    await context.close();
  });

  test('the eye reveals and hides the password; the clear button follows the text', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(env.stack.url);
    await skipSplash(page);
    const pwd = page.getByPlaceholder('请输入密码');
    await pwd.fill(' abc ');
    assert.equal(await pwd.getAttribute('type'), 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    // Shown as plain text: the blanks at either end stay.
    assert.equal(await pwd.getAttribute('type'), 'text');
    assert.equal(await pwd.inputValue(), ' abc ');
    await page.getByRole('button', { name: '隐藏密码' }).click();
    assert.equal(await pwd.getAttribute('type'), 'password');
    assert.equal(await page.getByRole('button', { name: '清除' }).count(), 1);
    await page.getByRole('button', { name: '清除' }).click();
    await page.getByRole('button', { name: '清除' }).waitFor({ state: 'detached' });
    assert.equal(await pwd.inputValue(), '');
    await context.close();
  });

  test('the demo member signs in, restarts into the tab frame, and the login name is kept', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(env.stack.url);
    await skipSplash(page);
    await signIn(page, DEMO.mobile, DEMO.password);
    await tabBar(page).waitFor();
    for (const label of ['首页', '禾曜集团', '我的']) await tabBar(page).getByText(label).waitFor();
    await shot(page, 'tab-frame-light');

    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!stored.includes('"token"'), 'no token field in clear');
    const token = await page.evaluate(async () => {
      // The token the app sends is never readable in web storage.
      return Object.values(localStorage).some((v) => /^[0-9a-f]{32,}$/i.test(v.replaceAll('"', '')));
    });
    assert.equal(token, false);

    await page.reload();
    await splashReady(page);
    await tabBar(page).waitFor({ timeout: 8000 });
    // The home tab refreshes the member and stores it again; that write must land before the
    // stored user is taken away below, or it would put the member back. The sealed write follows
    // the reply by an encryption step, so wait until the stored entry has stayed the same for 1 s.
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __seen?: { v: string | null; at: number } };
        const v = localStorage.getItem('secure.LocalStorage');
        const now = Date.now();
        if (!w.__seen || w.__seen.v !== v) w.__seen = { v, at: now };
        return now - w.__seen.at >= 1000;
      },
      undefined,
      { polling: 100, timeout: 15_000 },
    );

    // Forget the signed-in user only: the next login screen is prefilled with the last login name.
    await page.evaluate(() => localStorage.removeItem('secure.LocalStorage'));
    await page.reload();
    await skipSplash(page);
    await page.getByPlaceholder('请输入账号').waitFor();
    assert.equal(await page.getByPlaceholder('请输入账号').inputValue(), DEMO.mobile);
    assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), '');
    await context.close();
  });
});

describe('the session at rest', () => {
  /** Reloads the page in the very frame in which `selector` first shows, as a killed app would stop. */
  const reloadOnceShown = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        location.reload();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }, selector);

  test('a reload at once after a sign-in keeps the member, after a sign-out keeps nobody; 15 times', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const account = page.getByPlaceholder('请输入账号');
    /** The first screen after the splash: the tab frame or the login form. */
    const firstScreen = async () => {
      await skipSplash(page);
      await tabBar(page).or(account).first().waitFor();
      return (await tabBar(page).count()) > 0 ? 'tab' : 'login';
    };
    await page.goto(env.stack.url);
    assert.equal(await firstScreen(), 'login');
    for (let i = 1; i <= 15; i++) {
      await page.getByPlaceholder('请输入账号').fill(DEMO.mobile);
      await page.getByPlaceholder('请输入密码').fill(DEMO.password);
      await reloadOnceShown(page, '[role="tablist"]');
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await reloaded;
      assert.equal(await firstScreen(), 'tab', `round ${i}: signed in after the reload`);

      await tabBar(page).getByText('我的').click();
      await page.locator('.my-menu-row', { hasText: '设置' }).click();
      await reloadOnceShown(page, 'input[placeholder="请输入账号"]');
      const reloadedOut = page.waitForEvent('load');
      await page.getByRole('button', { name: '退出登录' }).click();
      await reloadedOut;
      assert.equal(await firstScreen(), 'login', `round ${i}: signed out after the reload`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('tab frame', () => {
  test('tabs switch and keep their pages; back needs two presses within one second', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto('about:blank');
    await page.goto(env.stack.url);
    await skipSplash(page);
    await signIn(page, DEMO.mobile, DEMO.password);
    await tabBar(page).waitFor();
    await tabBar(page).getByText('我的').click();
    assert.equal(await page.locator('.tab-item-selected').innerText(), '我的');
    await tabBar(page).getByText('首页').click();

    // Presses 1.5 s apart: each only arms the window again.
    await browserBack(page);
    await page.waitForTimeout(1500);
    await browserBack(page);
    await page.waitForTimeout(300);
    assert.ok(page.url().startsWith(env.stack.url));
    await tabBar(page).waitFor();

    // A second press within the window leaves the app.
    await browserBack(page);
    await page.waitForURL('about:blank', { timeout: 5000 });
    await context.close();
  });
});
