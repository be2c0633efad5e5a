/*
 * Drives registration, the region picker, password reset, WeChat sign-in and the privacy page
 * through the real screens against one sandbox stack. The helpers at the top wrap the steps that
 * need waiting, such as SMS codes, sliding sheets and picker columns that redraw, so the tests can
 * act without racing the page. Each test opens its own phone page and usually starts from the
 * login screen. What was sent is checked by listening to the page's requests; what was accepted,
 * by signing in afterwards.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { lastSmsCode, newPhonePage, shot } from './harness.ts';
import { button, DEMO, fileStack, openLogin, pushRoute, signIn, tabBar, toast } from './flows.ts';

/**
 * Shared by all tests below, so accounts are kept apart by number: each test that completes a
 * registration uses a mobile of its own.
 */
const env = fileStack();

/** Asks for an SMS code on the current form and types the one the sandbox sent. */
async function fillSmsCode(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('手机号').fill(mobile);
  await button(page, '获取验证码').click();
  // The countdown appears once the request for a code has been accepted. Reading the code before
  // that could find none, or an older one.
  await page.getByText(/\d+秒后/).waitFor();
  await page.getByPlaceholder('验证码').fill(await lastSmsCode(env.stack, mobile));
}

const picker = (page: Page) => page.locator('ion-modal.region-picker');
const column = (page: Page, label: string) =>
  picker(page).locator(`ion-picker-column[aria-label="${label}"]`);

/** Runs `open` and waits until the sheet it brings up has finished sliding in. */
async function presented(page: Page, open: () => Promise<void>): Promise<void> {
  // The listener has to be in place before `open` runs, or a quick sheet could fire its event
  // unheard. The promise is parked on `window` and not returned, because evaluate waits for a
  // returned promise and `open` would never get its turn.
  await page.evaluate(() => {
    const w = window as unknown as { __presented?: Promise<unknown> };
    w.__presented = new Promise((done) =>
      document.addEventListener('ionModalDidPresent', done, { once: true }),
    );
  });
  await open();
  // Returning the promise now makes evaluate wait for it; if the event has already fired, this
  // resolves at once.
  await page.evaluate(() => (window as unknown as { __presented?: Promise<unknown> }).__presented);
}

async function openPicker(page: Page): Promise<void> {
  await presented(page, () => page.getByRole('button', { name: '选择省市区' }).click());
  // The sheet can be in place before its rows are, so the first province is awaited as well.
  await column(page, '省份').locator('ion-picker-column-option').first().waitFor();
}

/** Taps a row of a column and waits until the column has taken it. */
async function pickRow(page: Page, label: string, name: string): Promise<void> {
  // hasText matches part of a text and takes the first hit, while the wait below compares the
  // whole text. `name` must therefore be the row's full label.
  const option = column(page, label).locator('ion-picker-column-option', { hasText: name }).first();
  await option.click();
  await page.waitForFunction(
    ([l, n]) => {
      const col = document.querySelector<HTMLElement & { value?: unknown }>(
        `ion-modal.region-picker ion-picker-column[aria-label="${l}"]`,
      );
      const options = Array.from(col?.querySelectorAll('ion-picker-column-option') ?? []);
      // A column's value is the index of its selected row. For a label that is not there findIndex
      // gives -1, which matches no selected row, so the wait goes on until it times out.
      return options.findIndex((o) => o.textContent === n) === Number(col?.value);
    },
    [label, name],
  );
}

/** The column's first row once it reads `want` (the columns below a pick redraw a moment later). */
async function firstOption(page: Page, label: string, want: string): Promise<string> {
  // A timeout is swallowed on purpose: the text that is really there is returned, and the caller's
  // assert.equal then shows both values instead of a bare timeout.
  await page
    .waitForFunction(
      ([l, w]) =>
        document.querySelector(
          `ion-modal.region-picker ion-picker-column[aria-label="${l}"] ion-picker-column-option`,
        )?.textContent === w,
      [label, want],
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return (await column(page, label).locator('ion-picker-column-option').first().textContent()) ?? '';
}

async function confirmPicker(page: Page): Promise<void> {
  await button(page, '确定').click();
  // The modal has to be gone before the form below it can be tapped again.
  await picker(page).waitFor({ state: 'hidden' });
}

async function chooseFirstRegion(page: Page): Promise<void> {
  // Nothing is picked, so confirming takes the rows the columns start on.
  await openPicker(page);
  await confirmPicker(page);
}

/** Taps the WeChat logo and answers the stand-in sheet as `account`. */
async function weChatAs(page: Page, account: string | null): Promise<void> {
  await presented(page, () => page.getByRole('button', { name: '微信登录' }).click());
  const field = page.getByLabel('模拟微信账号');
  await field.waitFor();
  // The field comes prefilled with `demo`, which is why other tests can simply agree to sign in as
  // the bound account.
  assert.equal(await field.inputValue(), 'demo');
  if (account === null) {
    await button(page, '拒绝').click();
  } else {
    await field.fill(account);
    await button(page, '同意').click();
  }
  await page.locator('ion-modal.wechat-sheet').waitFor({ state: 'hidden' });
}

describe('registration', () => {
  test('a new member registers with the SMS code, lands back on login and signs in', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const mobile = '13912340001';
    await openLogin(page, env.stack);
    await button(page, '注册账号').click();
    await button(page, '同意协议并注册').waitFor();
    await shot(page, 'register-light');

    await fillSmsCode(page, mobile);
    await page.getByPlaceholder('密码', { exact: true }).fill('reg12345');
    await chooseFirstRegion(page);
    // The first row of each column, joined by two spaces. 北京市 appears twice because the city
    // column repeats the municipality's name.
    assert.equal(await page.getByPlaceholder('选择省市区').inputValue(), '北京市  北京市  东城区');

    let sent = '';
    // Attached before the tap that sends the form. If no request came, `sent` would stay empty and
    // the first comparison below would fail on null.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/register')) sent = r.postData() ?? '';
    });
    await button(page, '同意协议并注册').click();
    await toast(page, '注册成功').waitFor();
    await page.getByPlaceholder('请输入账号').waitFor();
    const body = new URLSearchParams(sent);
    assert.equal(body.get('mobile'), mobile);
    // Left blank by the test, but the field must still be sent: a missing one would give null and
    // not an empty string.
    assert.equal(body.get('invite_code'), '');
    // The form shows names, but the request carries the region's ids.
    assert.equal(body.get('province_id'), '110000');
    assert.ok(body.get('area_id'), 'the area id is sent');

    // Signing in with the new number proves that the account really exists in the backend and that
    // the password was stored as typed.
    await signIn(page, mobile, 'reg12345');
    await tabBar(page).waitFor();
    await context.close();
  });

  test('the form checks empty fields and the password length before sending anything', async () => {
    const { context, page } = await newPhonePage(env.browser, { dark: true });
    const calls: string[] = [];
    page.on('request', (r) => r.url().includes('/api/user/register') && calls.push(r.url()));
    await openLogin(page, env.stack);
    await button(page, '注册账号').click();
    await button(page, '同意协议并注册').click();
    // Mobile, code, password and region are required; the invitation code is not.
    await page.getByText('不能为空').nth(3).waitFor();
    // The wait above is satisfied by a fourth message; the count makes sure there is no fifth.
    assert.equal(await page.getByText('不能为空').count(), 4);
    await shot(page, 'register-errors-dark');

    const password = page.getByPlaceholder('密码', { exact: true });
    // The first value has nine characters but only five once trimmed, so it must be refused like
    // the plain 12345. Six characters are the shortest accepted.
    for (const [typed, message] of [
      ['  12345  ', '密码不能小于6位'],
      ['12345', '密码不能小于6位'],
      ['123456', null],
    ] as const) {
      await password.fill(typed);
      await button(page, '同意协议并注册').click();
      const shown = await page.getByText('密码不能小于6位').count();
      assert.equal(shown, message ? 1 : 0, `password "${typed}"`);
    }
    // Holds for the valid password too, because mobile, code and region are still empty and keep
    // the form from being sent.
    assert.deepEqual(calls, []);
    await context.close();
  });

  test('back and the close button are refused while the request runs', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const mobile = '13912340003';
    await openLogin(page, env.stack);
    await button(page, '注册账号').click();
    await fillSmsCode(page, mobile);
    await page.getByPlaceholder('密码', { exact: true }).fill('reg12345');
    await chooseFirstRegion(page);
    // The no-op only satisfies the compiler, which cannot tell that a Promise runs its callback at
    // once; the next line replaces it with the real resolver.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Holds the request in the browser until `release` is called, so the busy state lasts as long
    // as the test needs it.
    await page.route('**/api/user/register', async (route) => {
      await held;
      await route.continue();
    });
    await button(page, '同意协议并注册').click();
    // Busy, it keeps its name for screen readers.
    await button(page, '同意协议并注册').and(page.locator('[aria-busy="true"]')).waitFor();
    await page.evaluate(() => history.back());
    // Pages underneath stay in the DOM, so the last button of that name is the one on top.
    await page.getByRole('button', { name: '关闭' }).last().click();
    // Still here, still busy.
    assert.equal(await page.getByPlaceholder('手机号').inputValue(), mobile);
    assert.equal(await page.getByPlaceholder('请输入账号').isVisible(), false);
    // Only now does the request go out. The success message and the return to login show that the
    // two refused attempts did not disturb it.
    release();
    await toast(page, '注册成功').waitFor();
    await page.getByPlaceholder('请输入账号').waitFor();
    await context.close();
  });

  test('the agreement opens the terms, and the close button leaves', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openLogin(page, env.stack);
    await button(page, '注册账号').click();
    await page.getByText('注册代表已同意').waitFor();
    await button(page, '《使用条款及隐私政策》').click();
    await page.locator('.app-bar-title', { hasText: '使用条款及隐私政策' }).waitFor();
    await page
      .locator('.app-bar-title', { hasText: '使用条款及隐私政策' })
      .getByText('使用条款及隐私政策')
      .waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await button(page, '同意协议并注册').waitFor();
    await page.getByRole('button', { name: '关闭' }).last().click();
    await page.getByPlaceholder('请输入账号').waitFor();
    // Detached and not just hidden: the register page must leave the DOM, where a page that is
    // merely covered would remain.
    await button(page, '同意协议并注册').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('region picker', () => {
  for (const dark of [false, true]) {
    test(`columns cascade, and a province without cities gives its name alone (${dark ? 'dark' : 'light'})`, async () => {
      const { context, page } = await newPhonePage(env.browser, { dark });
      await openLogin(page, env.stack);
      await button(page, '注册账号').click();
      await openPicker(page);
      await shot(page, `region-picker-${dark ? 'dark' : 'light'}`);

      await pickRow(page, '省份', '河北省');
      assert.equal(await firstOption(page, '城市', '石家庄市'), '石家庄市');
      await pickRow(page, '城市', '唐山市');
      // Choosing the second-level row must refill the areas: 路南区 belongs to 唐山市, not to the 石家庄市
      // shown before.
      assert.equal(await firstOption(page, '区县', '路南区'), '路南区');
      // A new province puts the city and area columns back on their first rows.
      await pickRow(page, '省份', '天津市');
      assert.equal(await firstOption(page, '城市', '天津市'), '天津市');
      await confirmPicker(page);
      const region = page.getByPlaceholder('选择省市区');
      // Only the province was tapped this time; city and area come from the first rows the cascade
      // fell back to.
      assert.equal(await region.inputValue(), '天津市  天津市  和平区');

      // "取消" changes nothing.
      await openPicker(page);
      // A real change is made before cancelling, so the unchanged field below shows that the pick
      // was thrown away and not that nothing had happened.
      await pickRow(page, '省份', '河北省');
      await button(page, '取消').click();
      await picker(page).waitFor({ state: 'hidden' });
      assert.equal(await region.inputValue(), '天津市  天津市  和平区');

      await openPicker(page);
      await pickRow(page, '省份', '台湾省');
      // The city column is redrawn after the pick settles; wait for it to empty before counting.
      const cities = column(page, '城市').locator('ion-picker-column-option');
      await cities.first().waitFor({ state: 'detached' });
      assert.equal(await cities.count(), 0);
      await confirmPicker(page);
      // With no city or area the name stands alone, without the two-space separators.
      assert.equal(await region.inputValue(), '台湾省');
      await context.close();
    });
  }
});

describe('password reset', () => {
  test('a member sets a new password with the SMS code and signs in with it', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openLogin(page, env.stack);
    await button(page, '忘记密码').click();
    await button(page, '修改密码').waitFor();
    await shot(page, 'forget-light');
    await button(page, '修改密码').click();
    // Mobile, code and password, the three fields filled in next.
    assert.equal(await page.getByText('不能为空').count(), 3);

    await fillSmsCode(page, DEMO.mobile);
    // From here on the sandbox knows this member by the new password; a test that signed in with
    // DEMO.password on the same stack afterwards would be refused.
    await page.getByPlaceholder('密码', { exact: true }).fill('new-pass-1');
    await button(page, '修改密码').click();
    await toast(page, '修改成功').waitFor();
    await page.getByPlaceholder('请输入账号').waitFor();

    // The old password is tried first, since success with the new one alone would not show that
    // the old one had stopped working.
    await signIn(page, DEMO.mobile, DEMO.password);
    await toast(page, '手机号或密码错误').waitFor();
    await signIn(page, DEMO.mobile, 'new-pass-1');
    await tabBar(page).waitFor();
    await context.close();
  });

  test('an unknown mobile gets the backend message and no countdown', async () => {
    const { context, page } = await newPhonePage(env.browser, { dark: true });
    await openLogin(page, env.stack);
    await button(page, '忘记密码').click();
    // fillSmsCode is of no use here: it waits for the countdown, which must not start for a number
    // that is not registered.
    await page.getByPlaceholder('手机号').fill('13700000009');
    await button(page, '获取验证码').click();
    await toast(page, '该手机号未注册').waitFor();
    // Once a code has been sent, the countdown shows; finding the button under its first label
    // means the member can try again at once.
    await button(page, '获取验证码').waitFor();
    await shot(page, 'forget-dark');
    await context.close();
  });
});

describe('WeChat sign-in', () => {
  test('the bound account "demo" lands on the tab frame', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openLogin(page, env.stack);
    await presented(page, () => page.getByRole('button', { name: '微信登录' }).click());
    await shot(page, 'wechat-sheet-light');
    await button(page, '同意').click();
    await tabBar(page).waitFor();
    await context.close();
  });

  test('a double tap asks WeChat once: one answer trades one code and signs in once', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const calls: string[] = [];
    page.on('request', (r) => /\/sns\/|wechat_login/.test(r.url()) && calls.push(new URL(r.url()).pathname));
    await openLogin(page, env.stack);
    // Both clicks happen in one call inside the page. Two Playwright clicks would each wait until
    // the button can be reached, and the sheet could cover it in between.
    await presented(page, () =>
      page.getByRole('button', { name: '微信登录' }).evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      }),
    );
    await button(page, '同意').click();
    await tabBar(page).waitFor();
    // Gives a second exchange time to show up in `calls`, so the comparison below does not pass
    // merely by looking too early.
    await page.waitForLoadState('networkidle');
    // The order matters as well: the code is traded for a token, the token for the profile, and
    // only then is the app's own backend asked.
    assert.deepEqual(calls, ['/sns/oauth2/access_token', '/sns/userinfo', '/api/user/wechat_login']);
    // The tab frame alone: back leaves the app.
    const canPop = await page.evaluate(() =>
      (window as unknown as { __app: { Nav: { canPop(): boolean } } }).__app.Nav.canPop(),
    );
    assert.equal(canPop, false);
    await context.close();
  });

  test('"拒绝" ends the flow silently on the login screen', async () => {
    const { context, page } = await newPhonePage(env.browser, { dark: true });
    const calls: string[] = [];
    page.on('request', (r) => /\/sns\/|wechat_login/.test(r.url()) && calls.push(new URL(r.url()).pathname));
    await openLogin(page, env.stack);
    await presented(page, () => page.getByRole('button', { name: '微信登录' }).click());
    await shot(page, 'wechat-sheet-dark');
    // Set up before the tap, because a reply that arrives before the wait begins would be missed.
    const tokenReply = page.waitForResponse((r) => r.url().includes('/sns/oauth2/access_token'));
    await button(page, '拒绝').click();
    await page.locator('ion-modal.wechat-sheet').waitFor({ state: 'hidden' });
    // The token request goes out without a code and its refusal ends everything.
    await tokenReply;
    await page.getByRole('button', { name: '微信登录' }).waitFor();
    // The chain stops at its first request: neither the profile nor the app's backend is asked.
    assert.deepEqual(calls, ['/sns/oauth2/access_token']);
    assert.equal(await page.locator('ion-toast').count(), 0);
    await context.close();
  });

  test('an unbound account is told so, binds a mobile, and then signs in with WeChat', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const mobile = '13912340002';
    await openLogin(page, env.stack);
    // The sandbox backend has no member bound to this account, so the same taps that sign `demo`
    // in lead to the binding form.
    await weChatAs(page, 'newbie');
    await toast(page, '该微信尚未绑定手机号，请先绑定').waitFor();
    await button(page, '绑定手机号').waitFor();
    // The nickname comes from the WeChat profile, so it shows that the profile was handed on to
    // this page.
    await page.getByText('微信用户newbie').waitFor();
    await shot(page, 'binding-light');

    await fillSmsCode(page, mobile);
    await page.getByPlaceholder('密码', { exact: true }).fill('bind1234');
    await chooseFirstRegion(page);
    let sent = '';
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/register')) sent = r.postData() ?? '';
    });
    await button(page, '绑定手机号').click();
    await toast(page, '注册成功').waitFor();
    await page.getByPlaceholder('请输入账号').waitFor();
    const body = new URLSearchParams(sent);
    // None of these three values was typed into the form. They must survive from the WeChat answer
    // to the register request, or the new member would not be bound to the account.
    assert.equal(body.get('open_id'), 'sandbox-newbie');
    assert.equal(body.get('nickname'), '微信用户newbie');
    // Only the scheme and the end of the path are fixed, so the host and port of the stack may
    // vary. A missing avatar becomes an empty string and fails the match.
    assert.match(body.get('avatar') ?? '', /^http.*\/uploads\/wechat\/newbie\.png$/);

    // The same account that was turned away above now goes straight to the tabs, which proves that
    // the binding was stored.
    await weChatAs(page, 'newbie');
    await tabBar(page).waitFor();
    await context.close();
  });
});

describe('privacy page', () => {
  for (const dark of [false, true]) {
    test(`"tos" shows the built-in policy (${dark ? 'dark' : 'light'})`, async () => {
      const { context, page } = await newPhonePage(env.browser, { dark });
      await openLogin(page, env.stack);
      // Goes to the route directly, without passing through the registration form's agreement
      // link.
      await pushRoute(page, 'tos');
      await page.locator('.app-bar-title', { hasText: '隐私政策' }).waitFor();
      await page.getByText('禾曜集团', { exact: false }).first().waitFor();
      await shot(page, `tos-${dark ? 'dark' : 'light'}`);
      await context.close();
    });
  }
});
