// Dark mode over the screens: each is drawn on a dark ground with light text, not only photographed.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { shot } from './harness.ts';
import { back, fileStack, pushRoute, signedIn, top } from './flows.ts';

const env = fileStack();

interface Row {
  route: string;
  args?: unknown[];
  title: string;
  /** Shown once the screen has loaded. */
  ready: string;
  /** A text of the content (not the app bar) whose colour must read on the dark ground. */
  text: string;
  /** The button that leaves the screen, when it is not the app bar's back arrow. */
  leave?: string;
}

const SCREENS: Row[] = [
  { route: 'notice', title: '商学院', ready: '.notice-widget', text: '.notice-widget' },
  { route: 'noticeDetail', args: [1], title: '详情', ready: '.html-body h3', text: '.html-body h3' },
  { route: 'noData2', title: '岚舟教育', ready: 'text=努力开发中...', text: 'text=努力开发中...' },
  {
    route: 'htmlPage',
    args: ['服务条款', 3],
    title: '服务条款',
    ready: '.html-body h2',
    text: '.html-body h2',
  },
  { route: 'myInfo', title: '个人资料', ready: 'text=邀请人', text: '.info-row-label' },
  { route: 'codePost', title: '收款码', ready: '.code-heading', text: '.code-heading' },
  { route: 'feedback', title: '意见反馈', ready: 'textarea', text: 'textarea' },
  { route: 'customer', title: '客服中心', ready: '.customer-hotline', text: '.customer-hotline-title' },
  { route: 'myAccount', title: '我的银行卡', ready: '.card-item', text: '.card-item-head' },
  { route: 'addAccount', title: '添加', ready: '.form-item', text: '.form-item-label' },
  { route: 'withdrawal', args: ['1288.00'], title: '提现', ready: '.wd-rules', text: '.wd-amount-title' },
  { route: 'withdrawalRecord', title: '提现明细', ready: '.wr-item', text: '.wr-item' },
  {
    route: 'register',
    args: ['oid-dark', '微信用户dark', ''],
    title: '',
    ready: 'text=微信用户dark',
    text: 'text=微信用户dark',
    leave: '关闭',
  },
];

/** The channels and alpha of a computed CSS colour. */
function rgba(css: string): [number, number, number, number] {
  const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
}

/** Relative luminance (0 black … 1 white) of a colour drawn over an opaque ground. */
function luminance(css: string, over = 'rgb(0, 0, 0)'): number {
  const [r, g, b, a] = rgba(css);
  const [R, G, B] = rgba(over);
  const [lr, lg, lb] = [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a)].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/** The text's colour and the first opaque colour behind it (the content's own ground included). */
async function colours(page: Page, text: string): Promise<{ fg: string; bg: string }> {
  return top(page)
    .locator(text)
    .first()
    .evaluate((el) => {
      // No named helpers in here: the test runner's transform would reference its own helper.
      const probe = document.createElement('span');
      document.body.append(probe);
      let bg = '';
      let n: Element | null = el;
      while (n && bg === '') {
        const s = getComputedStyle(n);
        const c = s.backgroundColor;
        // Only a fully opaque colour is the ground; a tint is seen against what lies below it.
        if (/^rgb\(/.test(c)) bg = c;
        else if (n.tagName === 'ION-CONTENT' && s.getPropertyValue('--background').trim() !== '') {
          probe.style.color = s.getPropertyValue('--background').trim();
          bg = getComputedStyle(probe).color;
        }
        n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
      }
      probe.remove();
      return { fg: getComputedStyle(el).color, bg: bg || getComputedStyle(document.body).backgroundColor };
    });
}

describe('dark mode', () => {
  test('every screen draws light text on a dark ground', async () => {
    const s = await signedIn(env.browser, env.stack, { dark: true });
    const { page } = s;
    const wrong: string[] = [];
    for (const row of SCREENS) {
      await pushRoute(page, row.route, row.args);
      await top(page).locator(row.ready).first().waitFor();
      if (row.title !== '') await top(page).locator('.app-bar-title', { hasText: row.title }).waitFor();
      const { fg, bg } = await colours(page, row.text);
      const [lf, lb] = [luminance(fg, bg), luminance(bg)];
      // A dark ground (the light theme's are near white), and text at least 4.5:1 against it.
      if (!(lb < 0.1 && (lf + 0.05) / (lb + 0.05) >= 4.5)) wrong.push(`${row.route}: text ${fg} on ${bg}`);
      await shot(page, `${row.route}-dark`);
      if (row.leave) await top(page).getByRole('button', { name: row.leave }).click();
      else await back(page);
      await top(page).getByRole('tablist').waitFor();
    }
    await s.close();
    assert.deepEqual(wrong, []);
  });
});
