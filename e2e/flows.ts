// Steps and locators the browser tests share: signing in, the page on top, toasts, pushing routes,
// and calls straight to the sandbox.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startStack, type Stack } from './harness.ts';

/**
 * One sandbox and one browser for the test file that calls this, started before its tests;
 * `then` runs right after, in the same hook (the file's own set-up on the running stack).
 */
export function fileStack(then?: (stack: Stack) => Promise<void>): {
  readonly stack: Stack;
  readonly browser: Browser;
} {
  const held: { stack?: Stack; browser?: Browser } = {};
  before(
    async () => {
      [held.stack, held.browser] = await Promise.all([startStack(), launchBrowser()]);
      await then?.(held.stack);
    },
    { timeout: 120_000 },
  );
  after(
    async () => {
      await held.browser?.close();
      await held.stack?.stop();
    },
    { timeout: 60_000 },
  );
  return {
    get stack() {
      if (!held.stack) throw new Error('the stack starts in before()');
      return held.stack;
    },
    get browser() {
      if (!held.browser) throw new Error('the browser starts in before()');
      return held.browser;
    },
  };
}

/** One backend call the app made: the path after "/api/" and the form body. */
export interface RecordedRequest {
  path: string;
  body: URLSearchParams;
}

/** Records every backend call the page makes from now on. */
export function recordRequests(page: Page): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  page.on('request', (r) => {
    const m = /\/api\/(.+)$/.exec(r.url());
    if (m?.[1]) requests.push({ path: m[1], body: new URLSearchParams(r.postData() ?? '') });
  });
  return requests;
}

/** The member the sandbox seeds. */
export const DEMO = { mobile: '13800138000', password: 'hy123456' };

/** The splash pill once the app has taken over the splash that index.html drew. */
export const splashPill = (page: Page) => page.locator('.splash-pill:not([aria-disabled="true"])');

/** Waits until the app runs the splash (the page shows it earlier, before any script). */
export async function splashReady(page: Page): Promise<void> {
  await splashPill(page).waitFor();
}

export async function skipSplash(page: Page): Promise<void> {
  await page.getByText('跳过').click();
}

/** Opens the app and skips the splash, ending on the login screen. */
export async function openLogin(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.url);
  await skipSplash(page);
  await page.getByPlaceholder('请输入账号').waitFor();
}

/**
 * Waits until the app's navigator has finished what it was asked (a push, a replace, a pop), and
 * fails after 15 s rather than waiting for ever.
 */
export async function navSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      (window as unknown as { __app: { Nav: { settled(): Promise<void> } } }).__app.Nav.settled(),
      new Promise((_, fail) =>
        setTimeout(() => fail(new Error('the navigator did not settle in 15 s')), 15_000),
      ),
    ]),
  );
}

/**
 * Fills the login form and presses 登录, once the login page is on top and its transition is over.
 * What was typed is checked before the press: a login page replaced under the typing (as a second
 * navigator once did in development) fails here, not as a long wait for the next screen.
 */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.waitForFunction(() => {
    const top = document.querySelector('ion-nav > .ion-page:last-child');
    const moving = document
      .getAnimations()
      .some((a) =>
        ((a.effect as KeyframeEffect | null)?.target as Element | null)?.matches('ion-nav > .ion-page'),
      );
    return (
      !!top?.querySelector('input[placeholder="请输入账号"]') &&
      !top.classList.contains('ion-page-invisible') &&
      !moving
    );
  });
  const account = page.getByPlaceholder('请输入账号');
  const secret = page.getByPlaceholder('请输入密码');
  await account.fill(mobile);
  await secret.fill(password);
  assert.deepEqual(
    [await account.inputValue(), await secret.inputValue()],
    [mobile, password],
    'the login form kept what was typed',
  );
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export const tabBar = (page: Page) => page.getByRole('tablist');
/** The page on top of the navigator: IonNav keeps the ones below in the DOM, before it. */
export const TOP_PAGE = 'ion-nav > .ion-page:last-child';
/** The list of the page on top (a tab frame's hidden tabs hold lists of their own). */
export const TOP_LIST = `${TOP_PAGE} .refresh-list:not(.tab-body-hidden)`;
export const top = (page: Page) => page.locator(TOP_PAGE);
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

export interface Session {
  page: Page;
  context: BrowserContext;
  /** Every backend call the app made since the phone opened. */
  requests: RecordedRequest[];
  /** Every line the app printed to the console. */
  consoleLines: string[];
  /** Closes the phone and fails the test if the page threw. */
  close(): Promise<void>;
}

export interface SessionOptions {
  dark?: boolean;
  /** The phone's text size, 1 = 100 %. */
  textZoom?: number;
  /** Starts from about:blank, so the app's first load is a real navigation. */
  blankFirst?: boolean;
  /** Runs on the fresh page before the app is opened (listeners, routes). */
  prepare?: (page: Page) => void | Promise<void>;
}

/** A new phone signed in as the demo member, once the tab bar is shown. */
export async function signedIn(browser: Browser, stack: Stack, opts: SessionOptions = {}): Promise<Session> {
  const { context, page } = await newPhonePage(browser, opts);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const requests = recordRequests(page);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await opts.prepare?.(page);
  if (opts.blankFirst) await page.goto('about:blank');
  await page.goto(stack.url);
  await skipSplash(page);
  await signIn(page, DEMO.mobile, DEMO.password);
  await tabBar(page).waitFor();
  return {
    page,
    context,
    requests,
    consoleLines,
    async close() {
      await context.close();
      assert.deepEqual(errors, []);
    },
  };
}

/** Pushes a route the way a screen would; the route's result lands in window.__result. */
export async function pushRoute(page: Page, name: string, args?: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as {
        __app: { Nav: { pushNamed(n: string, a?: unknown[]): Promise<unknown> } };
        __result?: Promise<unknown>;
      };
      w.__result = w.__app.Nav.pushNamed(n as string, a as unknown[] | undefined);
    },
    [name, args] as const,
  );
}

/** What the route pushed last popped with ('nothing' for no result). */
export const routeResult = (page: Page) =>
  page.evaluate(async () => {
    const v = await (window as unknown as { __result?: Promise<unknown> }).__result;
    return v === undefined ? 'nothing' : v;
  });

export interface Envelope {
  code: string;
  msg: string;
  data: Record<string, unknown> | null;
}

/** The sign-in the app sends in every body, as "uid" and "token". */
export interface Auth {
  uid: string;
  token: string;
}

/** A form post straight to the sandbox, signed in when `auth` is given. */
export async function sandboxPost(
  stack: Stack,
  path: string,
  body: Record<string, string> = {},
  auth?: Auth,
): Promise<Envelope> {
  const res = await fetch(`${stack.sandboxUrl}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...body, ...(auth ?? {}) }).toString(),
  });
  return (await res.json()) as Envelope;
}

/** Signs the demo member in at the sandbox and returns the member it replied with. */
export async function demoLogin<T extends object = Record<string, unknown>>(stack: Stack): Promise<T> {
  const reply = await sandboxPost(stack, 'user/login', DEMO);
  assert.equal(reply.code, '200', reply.msg);
  assert.ok(reply.data, 'the login reply carries the member');
  return reply.data as T;
}

/** A fresh sign-in of the demo member at the sandbox. */
export async function demoAuth(stack: Stack): Promise<Auth> {
  const data = await demoLogin(stack);
  return { uid: String(data.id), token: String(data.token) };
}

/** Taps the app bar's back arrow on the page on top. */
export const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click();
