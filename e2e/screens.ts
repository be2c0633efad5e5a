// A walk over every screen of the app, each opened the way a member reaches it and waited for until
// its content has loaded. The accessibility scan and the large-text check run over this walk.
import type { Browser, Page } from 'playwright-core';
import { frames, newPhonePage, type Stack } from './harness.ts';
import {
  DEMO,
  TOP_PAGE,
  navSettled,
  pushRoute,
  signIn,
  skipSplash,
  splashReady,
  tabBar,
  top,
} from './flows.ts';

export interface Look {
  dark?: boolean;
  /** The phone's text size, 1 = 100 %. */
  textZoom?: number;
}

export interface Screen {
  name: string;
  /** Opens the screen from the tab frame (or, before sign-in, from the login screen). */
  open(page: Page, stack: Stack): Promise<void>;
}

/** Waits until nothing animates and no spinner is left on the page on top. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (onTop) =>
      document.getAnimations().every(
        (a) =>
          a.playState !== 'running' ||
          a.effect?.getComputedTiming().iterations === Infinity ||
          // The splash's countdown runs for the splash's whole life.
          (a instanceof CSSAnimation && a.animationName.startsWith('splash-')),
      ) && !document.querySelector(`${onTop} .view-state-busy, ${onTop} img[data-image-state="loading"]`),
    TOP_PAGE,
    { timeout: 10_000 },
  );
  // Two frames, so the last layout is painted.
  await frames(page);
}

const route = (name: string, args: unknown[] | undefined, text: string) => async (page: Page) => {
  // The page is drawn before its slide starts, so its text alone does not mean it has arrived:
  // wait for the navigator to say the push is over.
  await page.evaluate(() => {
    const w = window as unknown as { __pushed?: Promise<void> };
    const nav = document.querySelector('ion-nav');
    w.__pushed = new Promise<void>((done) => {
      nav?.addEventListener('ionNavDidChange', () => done(), { once: true });
      setTimeout(done, 10_000);
    });
  });
  await pushRoute(page, name, args);
  await page.evaluate(() => (window as unknown as { __pushed?: Promise<void> }).__pushed);
  await top(page).getByText(text, { exact: false }).first().waitFor();
};

const tab = (label: string, text: string) => async (page: Page) => {
  await tabBar(page).getByRole('tab', { name: label }).click();
  await page.getByText(text).first().waitFor();
};

/** Screens before sign-in, each from the login screen. */
export const SIGNED_OUT: Screen[] = [
  {
    name: 'login',
    // The login form is drawn before the splash's replace slides it in.
    open: (page) => navSettled(page),
  },
  { name: 'register', open: route('register', undefined, '注册') },
  { name: 'forget', open: route('forget', undefined, '获取验证码') },
  { name: 'tos', open: route('tos', undefined, '一、我们收集的信息') },
  {
    name: 'wechat-sheet',
    open: async (page) => {
      await page.getByRole('button', { name: '微信登录' }).click();
      await page.locator('ion-modal.wechat-sheet').waitFor();
    },
  },
];

/** Screens of a signed-in member, each from the home tab. */
export const SIGNED_IN: Screen[] = [
  { name: 'home', open: async (page) => void (await page.getByText('商学院').first().waitFor()) },
  { name: 'introduce-tab', open: tab('禾曜集团', '禾曜集团简介') },
  { name: 'my', open: tab('我的', '推广二维码') },
  { name: 'earnings', open: route('homeContent', undefined, '账户总额(元)') },
  { name: 'notice', open: route('notice', undefined, '商学院') },
  { name: 'notice-detail', open: route('noticeDetail', [1], '详情') },
  { name: 'html-privacy', open: route('htmlPage', ['隐私政策', 2], '隐私政策') },
  { name: 'introduce', open: route('introduce', undefined, '禾曜集团') },
  { name: 'nodata1', open: route('noData1', undefined, '努力开发中...') },
  { name: 'nodata2', open: route('noData2', undefined, '努力开发中...') },
  { name: 'team', open: route('team', undefined, '团队人数') },
  { name: 'agent', open: route('agent', ['2'], '团队情况') },
  { name: 'income', open: route('incomeRecord', ['1288.00', '388.50'], '计点奖励(元)') },
  {
    name: 'search',
    open: async (page) => {
      await route('team', undefined, '团队人数')(page);
      await settled(page);
      await top(page).getByText('请输入搜索关键字').click();
      await page.getByRole('textbox', { name: '搜索' }).waitFor();
    },
  },
  { name: 'withdrawal', open: route('withdrawal', ['1288.00'], '可提现余额') },
  { name: 'withdrawal-record', open: route('withdrawalRecord', undefined, '提现明细') },
  { name: 'cards', open: route('myAccount', undefined, '编辑') },
  { name: 'card-add', open: route('addAccount', undefined, '银行名称') },
  {
    name: 'card-edit',
    open: route(
      'addAccount2',
      [{ id: 1, name: '张三', bank_name: '中国工商银行', card_number: '6222020200112233445' }],
      '银行名称',
    ),
  },
  { name: 'qr-code', open: route('qrCode', undefined, '生成分享海报') },
  {
    name: 'poster',
    open: async (page) => {
      await route('qrCode', undefined, '生成分享海报')(page);
      await top(page).getByRole('button', { name: '生成分享海报' }).click();
      await page.locator('.qr-poster-code[data-image-state="loaded"]').waitFor();
    },
  },
  { name: 'setting', open: route('setting', undefined, '退出登录') },
  {
    name: 'other-setting',
    open: async (page) => {
      await route('otherSetting', undefined, '色彩主题')(page);
      await top(page).getByText('色彩主题').click();
      await top(page).getByText('字体', { exact: true }).click();
      await top(page).getByText('快乐字体').waitFor();
    },
  },
  { name: 'my-info', open: route('myInfo', undefined, '昵称') },
  { name: 'code-post', open: route('codePost', undefined, '立即提交') },
  { name: 'feedback', open: route('feedback', undefined, '提交') },
  { name: 'customer', open: route('customer', undefined, '24小时全国服务热线') },
  {
    name: 'states',
    open: async (page) => {
      await route('devStates', undefined, '空数据')(page);
      await top(page).getByRole('button', { name: '空数据' }).click();
      await top(page).getByText('暂时没有数据').waitFor();
    },
  },
];

async function phone(browser: Browser, look: Look): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await newPhonePage(browser, look);
  return { page, close: () => context.close() };
}

/** Returns the app to its root page (login or tab frame) without reloading it. */
async function toRoot(page: Page): Promise<void> {
  await page.keyboard.press('Escape').catch(() => {});
  // After whatever the app's navigator is still doing (a replace removes the page it replaces only
  // once its push has finished).
  await navSettled(page);
  await page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as {
      getLength(): Promise<number>;
      popToRoot(o: { animated: boolean }): Promise<void>;
    };
    for (const m of Array.from(document.querySelectorAll('ion-modal'))) {
      await (m as unknown as { dismiss(): Promise<void> }).dismiss();
    }
    if ((await nav.getLength()) > 1) await nav.popToRoot({ animated: false });
  });
}

/**
 * Opens every screen in turn in one phone with the given look and hands each, settled, to `visit`.
 * Failures of one screen are collected, so one run names every screen that fails.
 */
export async function walk(
  browser: Browser,
  stack: Stack,
  look: Look,
  visit: (page: Page, screen: Screen) => Promise<void>,
  which: { signedOut?: Screen[]; signedIn?: Screen[] } = {},
): Promise<string[]> {
  const failures: string[] = [];
  const run = async (page: Page, screens: Screen[], home: () => Promise<void>) => {
    for (const s of screens) {
      try {
        await s.open(page, stack);
        await settled(page);
        await visit(page, s);
      } catch (e) {
        failures.push(`${s.name}: ${e instanceof Error ? e.message : String(e)}`);
      }
      await toRoot(page);
      await home();
    }
  };

  const p = await phone(browser, look);
  try {
    await p.page.goto(stack.url);
    await splashReady(p.page);
    await settled(p.page);
    await visit(p.page, { name: 'splash', open: async () => {} }).catch((e: unknown) =>
      failures.push(`splash: ${e instanceof Error ? e.message : String(e)}`),
    );
    await skipSplash(p.page);
    const login = () => p.page.getByPlaceholder('请输入账号').waitFor();
    await login();
    await run(p.page, which.signedOut ?? SIGNED_OUT, login);
    await signIn(p.page, DEMO.mobile, DEMO.password);
    await tabBar(p.page).waitFor();
    const home = async () => {
      await tabBar(p.page).getByRole('tab', { name: '首页' }).click();
      await p.page.getByText('商学院').first().waitFor();
    };
    await run(p.page, which.signedIn ?? SIGNED_IN, home);
  } finally {
    await p.close();
  }
  return failures;
}
