// Places where a member could not read, reach or trust what a screen shows: dark-mode accent text,
// long bank names, the withdrawal bars, the dark-mode notice, state views in tall bodies, and content
// pages that fail to load.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, shot } from './harness.ts';
import {
  fileStack,
  DEMO,
  demoAuth,
  pushRoute,
  sandboxPost,
  signedIn,
  signIn,
  skipSplash,
  tabBar,
  toast,
  top,
  TOP_PAGE,
} from './flows.ts';
import { settled } from './screens.ts';

/**
 * The tests below share this one environment and read env.browser and env.stack inside their own
 * bodies. What a test stores on the server can still be there for the next one, which is why the
 * bank card tests delete their cards at the end.
 */
const env = fileStack();

/**
 * Picks the numbers out of a computed colour in the order red, green, blue, alpha. "rgb(74, 107,
 * 239)" has no fourth number, so alpha becomes 1. A string without numbers comes out as opaque
 * black, not as an error.
 */
function rgba(css: string): number[] {
  const m = css.match(/[\d.]+/g) ?? [];
  const [r = 0, g = 0, b = 0, a = 1] = m.map(Number);
  return [r, g, b, a];
}

/**
 * Relative luminance as WCAG defines it: channels from 0 to 255 are scaled to 0 to 1, made linear,
 * then weighted, green counting most. White gives 1 and black 0; the grey 66, 66, 66 gives about
 * 0.054. A fourth value, the alpha, is ignored, so translucent colours have to be blended first.
 */
function luminance([r, g, b]: number[]): number {
  return [r!, g!, b!]
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((s, c, i) => s + c * [0.2126, 0.7152, 0.0722][i]!, 0);
}

/** WCAG contrast of an element's text colour (laid over the background when translucent). */
async function contrastOf(el: Locator, background: number[]): Promise<number> {
  const [r, g, b, a] = rgba(await el.evaluate((node) => getComputedStyle(node).color));
  // Blends channel by channel: white at alpha 0.7 over a channel of 66 becomes 255 * 0.7 + 66 *
  // 0.3 = 198.3. An opaque colour passes through unchanged.
  const over = [r!, g!, b!].map((c, i) => c * a! + background[i]! * (1 - a!));
  // The lighter one has to come first, or light text on dark and dark text on light would give
  // different ratios. The result runs from 1 (same luminance) to 21 (black and white).
  const [hi, lo] = [luminance(over), luminance(background)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The background is given here, not read from the page, so it must follow the app if its dark card
 * colour changes. With a luminance of about 0.054, text needs at least about 0.42 to reach 4.5:1,
 * and an icon about 0.26 to reach 3:1.
 */
const DARK_CARD = [0x42, 0x42, 0x42];

/** Pops the page on top the way a screen would. */
const popRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { Nav: { pop(): Promise<boolean> } } }).__app.Nav.pop());

describe('dark mode accent', () => {
  test('accent texts and icons read on dark cards; filled buttons keep shade 700', async () => {
    const { context, page } = await newPhonePage(env.browser, { dark: true });
    await page.goto(env.stack.url);
    await skipSplash(page);
    const icon = page.locator('.login-field-icon').first();
    await icon.waitFor();
    // WCAG asks 3:1 of icons and other graphics, and 4.5:1 of normal-sized text; hence the lower
    // bar here than for the texts below.
    assert.ok((await contrastOf(icon, DARK_CARD)) >= 3, 'form field icon at 3:1');
    assert.equal(
      await page.locator('.busy-button').evaluate((b) => getComputedStyle(b).backgroundColor),
      'rgb(59, 86, 191)',
      'the login button stays filled with shade 700',
    );

    await pushRoute(page, 'register');
    const link = top(page).getByRole('button', { name: '《使用条款及隐私政策》' });
    await link.waitFor();
    assert.ok((await contrastOf(link, DARK_CARD)) >= 4.5, 'agreement link at 4.5:1');
    await top(page).getByRole('button', { name: '关闭' }).click();

    await signIn(page, DEMO.mobile, DEMO.password);
    await tabBar(page).waitFor();
    // The selected tab also holds an icon span, which shows its colour as a background. Leaving it
    // out makes the locator match the label, whose text colour is what contrastOf reads.
    const selected = tabBar(page).locator('.tab-item-selected span:not(.tab-item-icon-on)');
    assert.ok((await contrastOf(selected, DARK_CARD)) >= 4.5, 'selected tab label at 4.5:1');

    await pushRoute(page, 'withdrawal', ['88.00']);
    const all = top(page).getByRole('button', { name: '提现全部' });
    await all.waitFor();
    assert.ok((await contrastOf(all, DARK_CARD)) >= 4.5, '"提现全部" at 4.5:1');

    await pushRoute(page, 'otherSetting');
    await top(page).getByText('色彩主题').click();
    // Without exact, "字体" would also match longer texts that contain it, such as "快乐字体", the entry
    // whose appearance shows that the tile has expanded. The anchored pattern in the loop below
    // keeps the titles apart in the same way.
    await top(page).getByText('字体', { exact: true }).click();
    await top(page).getByText('快乐字体').waitFor();
    for (const title of ['色彩主题', '字体']) {
      const t = top(page).locator('.setting-tile-title', { hasText: new RegExp(`^${title}$`) });
      assert.ok((await contrastOf(t, DARK_CARD)) >= 4.5, `expanded "${title}" at 4.5:1`);
    }
    const random = top(page).getByRole('button', { name: '随机主题' });
    assert.ok((await contrastOf(random, DARK_CARD)) >= 4.5, '"?" at 4.5:1');
    await context.close();
  });
});

describe('theme-following colours', () => {
  test('the selected tab icon and the team header band take the chosen theme colour', async () => {
    const s = await signedIn(env.browser, env.stack);
    const tabIcon = () =>
      tabBar(s.page)
        .locator('.tab-item-selected .tab-item-icon-on')
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    // Opens the team page anew for each reading, so the colour is the one under the theme chosen
    // by then, and pops it again so that the caller finds the same page on top as before.
    const band = async () => {
      await pushRoute(s.page, 'team');
      const b = top(s.page).locator('.team-band');
      await b.waitFor();
      const c = await b.evaluate((e) => getComputedStyle(e).backgroundColor);
      await popRoute(s.page);
      return c;
    };
    // The icon and the band have different blues under the default theme, so each is pinned to its
    // own value. They also prove that the colours seen after the theme change are new.
    assert.equal(await tabIcon(), 'rgb(74, 107, 239)', 'brand blue at first');
    assert.equal(await band(), 'rgb(48, 69, 231)', 'the brand band as designed');
    await pushRoute(s.page, 'otherSetting');
    await top(s.page).getByText('色彩主题').click();
    await top(s.page).getByRole('button', { name: '主题色 2' }).click();
    await popRoute(s.page);
    assert.equal(await tabIcon(), 'rgb(244, 67, 54)', 'red tab icon under the red theme');
    const [r, g, b] = rgba(await band());
    // The shade of the band is left open and just its hue is checked: red must be more than twice
    // green and more than twice blue. For 244, 67, 54 that means 244 > 134 and 244 > 108; the
    // default 48, 69, 231 fails.
    assert.ok(r! > 2 * g! && r! > 2 * b!, `a red band under the red theme (${r}, ${g}, ${b})`);
    await s.close();
  });
});

describe('text on the theme colour', () => {
  /** The text colour of `text` against the opaque fill of `surface`, both in the page on top or below. */
  const onFill = (page: Page, surface: string, text: string) =>
    page.evaluate(
      ([surface, text]) => {
        // querySelector takes the first match in the whole document, which is how elements on
        // covered pages are reached. If a selector matches nothing, getComputedStyle throws, so a
        // renamed class fails the test instead of skipping the check.
        const fill = document.querySelector(surface!)!;
        const label = document.querySelector(text!)!;
        return [getComputedStyle(fill).backgroundColor, getComputedStyle(label).color];
      },
      [surface, text] as const,
    );
  // Works like contrastOf but takes both colours as opaque, since luminance drops the alpha. White
  // on the red 244, 67, 54 gives about 3.7:1, so that pair would be reported as too low.
  const ratio = ([fill, color]: string[]) => {
    const [hi, lo] = [luminance(rgba(fill!)), luminance(rgba(color!))].sort((x, y) => y - x) as [
      number,
      number,
    ];
    return (hi + 0.05) / (lo + 0.05);
  };

  for (const dark of [false, true])
    test(`app bar titles, button labels and the profile header read at 4.5:1 on all 19 colours${dark ? ' (dark)' : ''}`, async () => {
      const s = await signedIn(env.browser, env.stack, { dark });
      // The personal centre's header and the settings page's button stay in the document below.
      await tabBar(s.page).getByRole('tab', { name: '我的' }).click();
      await s.page.locator('.my-nickname').waitFor();
      // The settings page is opened first and then covered by the next one. Waiting for its button
      // makes sure that it has been drawn and can be measured from below while the colours are
      // switched.
      await pushRoute(s.page, 'setting');
      await top(s.page).getByRole('button', { name: '退出登录' }).waitFor();
      await pushRoute(s.page, 'otherSetting');
      await top(s.page).getByText('色彩主题').click();
      // Failures are collected and compared once at the end, so a single run names each colour and
      // text that falls short, not just the first.
      const low: string[] = [];
      for (let i = 1; i <= 19; i++) {
        // Names match by substring unless exact is set: "主题色 1" would also find "主题色 10" to "主题色
        // 19", and the click would fail on several matches.
        await top(s.page)
          .getByRole('button', { name: `主题色 ${i}`, exact: true })
          .click();
        // The pressed state shows that the choice has been taken up. Reading the colours straight
        // after the click could still measure the previous theme.
        await top(s.page)
          .getByRole('button', { name: `主题色 ${i}`, exact: true, pressed: true })
          .waitFor();
        // Each entry is a label for the report, the filled surface and the text on it. The app bar
        // selectors are tied to the last page in the navigator, because covered pages can have app
        // bars of their own, which come earlier in the document.
        const checks: [string, string, string][] = [
          [
            'app bar title',
            'ion-nav > .ion-page:last-child .app-toolbar',
            'ion-nav > .ion-page:last-child .app-bar-title',
          ],
          ['button label', '.busy-button', '.busy-button-label'],
          ['profile name', '.my-header', '.my-nickname'],
        ];
        for (const [what, surface, text] of checks) {
          const colours = await onFill(s.page, surface, text);
          if (ratio(colours) < 4.5)
            low.push(`colour ${i} ${what}: ${colours.join(' / ')} ${ratio(colours).toFixed(2)}:1`);
        }
        if (i === 1) {
          // The designed blue keeps its white texts.
          assert.equal((await onFill(s.page, '.busy-button', '.busy-button-label'))[1], 'rgb(255, 255, 255)');
        }
      }
      assert.deepEqual(low, []);
      await s.close();
    });
});

describe('bank card rows', () => {
  const BANK = '中国工商银行股份有限公司浙江省杭州市西湖区文三路支行营业部'.slice(0, 30);
  // Up to four characters the holder is shown whole; a longer one is cut with an ellipsis.
  const HOLDERS: [string, 'whole' | 'cut'][] = [
    ['林峰', 'whole'],
    ['欧阳明月', 'whole'],
    ['欧阳明月清风朗照千山万水', 'cut'],
  ];

  for (const zoom of [1, 1.3, 1.6]) {
    test(`a 30-character bank name gives way to a holder of up to four characters, and stays visible (${zoom * 100} %)`, async () => {
      const auth = await demoAuth(env.stack);
      // The list shows a card's last four: each of these has its own.
      const numbers = HOLDERS.map(
        (_, i) => `622202001122${i}8${i}${String(Math.round(zoom * 10)).padStart(2, '0')}`,
      );
      // A number ends in 8, the holder's index and the zoom times ten. At zoom 1.3 the second
      // holder's card ends in 8113, at zoom 1 in 8110, so neither the holders nor the three runs
      // share a last four.
      for (const [i, [name]] of HOLDERS.entries()) {
        const added = await sandboxPost(
          env.stack,
          'mine/card_add',
          { name, card_number: numbers[i]!, bank_name: BANK },
          auth,
        );
        assert.ok(['200', '201'].includes(added.code), added.msg);
      }
      const s = await signedIn(env.browser, env.stack, { textZoom: zoom });
      try {
        await pushRoute(s.page, 'myAccount');
        for (const [i, [name, shown]] of HOLDERS.entries()) {
          // The row is found by the masked number it displays, not by holder or bank: the bank is
          // the same on all three cards, and the holder's name is what is being examined.
          const row = top(s.page).locator('.card-item', {
            hasText: `**** **** **** ${numbers[i]!.slice(-4)}`,
          });
          await row.waitFor();
          await row.scrollIntoViewIfNeeded();
          await settled(s.page);
          const box = await row.evaluate((card) => {
            const name = card.querySelector('.card-item-name') as HTMLElement;
            const bank = card.querySelector('.card-item-bank') as HTMLElement;
            const [n, k] = [name.getBoundingClientRect(), bank.getBoundingClientRect()];
            // The limit for the bank name is the inner edge of the card, its right side less the
            // padding. The half pixel added here and in the comparisons below absorbs fractional
            // layout positions.
            const pad = parseFloat(getComputedStyle(card).paddingRight);
            const text = name.textContent ?? '';
            // Where the holder's first four characters end, and where all of them end, wherever the
            // text is clipped.
            const [four, all] = [Math.min(4, text.length), text.length].map((count) => {
              // A range reports where its text is laid out even if an ancestor clips it, which an
              // element's own box would not tell. The tree walker is needed because the name may
              // be spread over several text nodes.
              const range = document.createRange();
              const walk = document.createTreeWalker(name, NodeFilter.SHOW_TEXT);
              let left = count;
              let first = true;
              for (let t = walk.nextNode(); t; t = walk.nextNode()) {
                const len = (t.textContent ?? '').length;
                if (first) range.setStart(t, 0);
                first = false;
                // The end offset must stay within the node, or setEnd throws. If a 12-character
                // name were split into nodes of 4 and 8, a count of 12 would end the range at 4,
                // leave 8, then end it at 8 in the second node and stop.
                range.setEnd(t, Math.min(left, len));
                if (left <= len) break;
                left -= len;
              }
              return range.getBoundingClientRect().right;
            }) as [number, number];
            // The ellipsis may sit on the name element or on one inside it, so both are searched
            // for content wider than its box. A name counts as whole when its last character is
            // within the box and this list is empty.
            const cut = [name, ...Array.from(name.querySelectorAll<HTMLElement>('*'))].filter(
              (e) => e.scrollWidth > e.clientWidth + 0.5,
            );
            return {
              cardRight: card.getBoundingClientRect().right - pad + 0.5,
              firstFourShown: four <= n.right + 0.5,
              wholeShown: all <= n.right + 0.5 && cut.length === 0,
              cutWithEllipsis: cut.some((e) => getComputedStyle(e).textOverflow === 'ellipsis'),
              text,
              bankRight: k.right,
              bankClipped: bank.scrollWidth > bank.clientWidth + 0.5,
              bankText: bank.textContent,
              overlap: n.right > k.left + 0.5,
            };
          });
          if (i === 0) await shot(s.page, `card-long-bank-${zoom * 100}`);
          assert.equal(box.text, name);
          assert.ok(box.firstFourShown, `the holder's first four characters are shown (${name})`);
          if (shown === 'whole') assert.ok(box.wholeShown, `the holder "${name}" is shown whole`);
          else
            assert.ok(
              !box.wholeShown && box.cutWithEllipsis,
              'the rest of the holder is cut with an ellipsis',
            );
          // textContent is complete even when part of the name is hidden, so this proves just that
          // the right text is there. The checks after it, on the right edge, clipping and overlap,
          // show that it can be seen.
          assert.equal(box.bankText, BANK);
          assert.ok(
            box.bankRight <= box.cardRight,
            `the bank name stays inside the card (${box.bankRight} > ${box.cardRight})`,
          );
          assert.ok(!box.bankClipped, 'the bank name is not clipped');
          assert.ok(!box.overlap, 'holder and bank do not overlap');
        }
        await s.close();
      } finally {
        // Runs when an assertion fails as well, so the cards do not stay in the demo member's
        // list. The ids come from the server's list, and the filter on the full numbers leaves the
        // member's other cards alone.
        const cards = ((await sandboxPost(env.stack, 'mine/card_list', { page: 'null' }, auth)).data?.lists ??
          []) as { id: number; card_number: string }[];
        for (const c of cards.filter((c) => numbers.includes(c.card_number)))
          await sandboxPost(env.stack, 'mine/card_del', { id: String(c.id) }, auth);
      }
    });
  }
});

describe('withdrawal records', () => {
  test('each remark, which ends with the status, is shown whole at 130 % text', async () => {
    const s = await signedIn(env.browser, env.stack, { textZoom: 1.3 });
    await pushRoute(s.page, 'withdrawalRecord');
    const remarks = top(s.page).locator('.wr-item-remark');
    await remarks.first().waitFor();
    // A remark counts as cut if it overflows by more than a pixel, and also if it is merely styled
    // to end in an ellipsis, since a longer text would then lose its status. Returning the texts
    // makes a failure show which ones.
    const cut = await remarks.evaluateAll((els) =>
      els
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || getComputedStyle(e).textOverflow === 'ellipsis')
        .map((e) => e.textContent),
    );
    assert.deepEqual(cut, []);
    // The check above would also pass if no remark carried a long status, so at least one rejected
    // record has to be among those measured.
    assert.ok((await remarks.allTextContents()).some((t) => t.endsWith('已驳回，金额已退回')));
    await s.close();
  });
});

describe('withdrawal bars', () => {
  test('withdrawal and withdrawal records have their app bars on white, like their siblings', async () => {
    const s = await signedIn(env.browser, env.stack);
    for (const [route, args, title] of [
      ['withdrawal', ['88.00'], '提现'],
      ['withdrawalRecord', undefined, '提现明细'],
    ] as const) {
      // The table is declared as const, which makes the arguments a read-only tuple; spreading
      // copies them into an ordinary array that pushRoute can take.
      await pushRoute(s.page, route, args ? [...args] : undefined);
      const bar = top(s.page).locator('.app-toolbar');
      await top(s.page).locator('.app-bar-title', { hasText: title }).waitFor();
      const [background, color] = await bar.evaluate((t) => {
        return [
          getComputedStyle(t).backgroundColor,
          getComputedStyle(t.querySelector('.app-bar-title')!).color,
        ];
      });
      assert.equal(background, 'rgb(255, 255, 255)', `${title}: bar on white`);
      // A bar turned white with its title left white would pass the background check alone, yet
      // could not be read.
      assert.notEqual(color, 'rgb(255, 255, 255)', `${title}: dark title on the white bar`);
      await popRoute(s.page);
    }
    await s.close();
  });
});

describe('dark-mode notice', () => {
  test('with the phone dark, the notice shows at the bottom centre, 30 above the bottom edge', async () => {
    const s = await signedIn(env.browser, env.stack, { dark: true });
    await pushRoute(s.page, 'otherSetting');
    await top(s.page).getByRole('switch').click();
    const t = toast(s.page, '检测到系统为暗黑模式,已为你自动切换');
    await t.waitFor();
    // The toast slides in inside its shadow root, whose animations the document does not list.
    await t.evaluate((el) => Promise.all(el.shadowRoot!.getAnimations().map((a) => a.finished)));
    // The visible box is the wrapper inside the toast's shadow root, so that is measured and not
    // the host element. In a window 812 high, a wrapper ending at 782 gives 30; centre is the
    // signed distance from the middle, 0 when centred.
    const box = await t.evaluate((el) => {
      const w = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { bottom: innerHeight - w.bottom, centre: w.left + w.width / 2 - innerWidth / 2 };
    });
    await shot(s.page, 'dark-notice');
    assert.ok(Math.abs(box.bottom - 30) <= 1, `30 above the bottom edge (${box.bottom})`);
    assert.ok(Math.abs(box.centre) <= 1, `centred (${box.centre})`);
    await s.close();
  });
});

/** Signed in as the member outside the demo tree, who has no income and no agents. */
async function asOther(zoom = 1): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await newPhonePage(env.browser, { textZoom: zoom });
  await page.goto(env.stack.url);
  await skipSplash(page);
  await signIn(page, '13900139000', DEMO.password);
  await tabBar(page).waitFor();
  return { page, close: () => context.close() };
}

describe('state views in tall bodies', () => {
  for (const zoom of [1, 1.6]) {
    test(`the empty view and its "刷新" sit in the visible part of team, agent and income pages (${zoom * 100} %)`, async () => {
      const { page, close } = await asOther(zoom);
      const check = async (what: string) => {
        // A page with tabs can hold a state view for each tab, so the body marked as hidden is
        // excluded to reach the one on show.
        const refresh = top(page).locator('.tab-body-state:not(.tab-body-hidden)').getByRole('button', {
          name: '刷新',
        });
        await refresh.waitFor();
        await settled(page);
        const b = (await refresh.boundingBox())!;
        const bar = (await top(page).locator('.nested-tab-bar').boundingBox())!;
        const view = (await top(page)
          .locator('.tab-body-state:not(.tab-body-hidden) .vs-page')
          .boundingBox())!;
        // Playwright calls an element visible even when it lies below the window's edge, so
        // waiting for the button is not enough; its bottom is compared with the window height of
        // 812.
        assert.ok(b.y + b.height <= 812, `${what}: "刷新" on screen (bottom ${b.y + b.height})`);
        // The middle of the space between the tab bar's bottom and the window's bottom. If the bar
        // ended at 212, it would be (212 + 812) / 2 = 512. A view centred in a body taller than
        // the window would lie lower and fail.
        const visibleCentre = (bar.y + bar.height + 812) / 2;
        assert.ok(
          view.y + view.height <= 812 + 0.5 && Math.abs(view.y + view.height / 2 - visibleCentre) <= 2,
          `${what}: the view is centred in what is visible below the tabs (${view.y}+${view.height} vs ${visibleCentre})`,
        );
      };
      await pushRoute(page, 'incomeRecord', ['0.00', '0.00']);
      await check('income');
      await shot(page, `income-empty-${zoom * 100}`);
      await pushRoute(page, 'team');
      await top(page)
        .getByRole('tab', { name: /代理商/ })
        .click();
      await check('team agents');
      await shot(page, `team-empty-${zoom * 100}`);
      await close();
    });
  }
});

describe('content pages that fail to load', () => {
  // Makes the sandbox answer the path with status 500, for one request. It has to be set before
  // the page opens, and the one-time limit is what lets the retry succeed.
  const fail = (path: string) =>
    fetch(`${env.stack.sandboxUrl}/sandbox/fail?path=${path}&times=1&status=500`, { method: 'POST' });

  test('article detail, HTML pages and the introduction show the error view, and "重试" loads them', async () => {
    const s = await signedIn(env.browser, env.stack);
    // Each case names the page, the path that has to fail, how to open it, and a tag found in its
    // content once loaded. Waiting for that tag inside .safe-html proves that the retry brought
    // the text, not merely that the error went away.
    const cases: [string, string, () => Promise<void>, string][] = [
      ['notice detail', 'index/article_detail', () => pushRoute(s.page, 'noticeDetail', [1]), 'p'],
      ['HTML page', 'index/content', () => pushRoute(s.page, 'htmlPage', ['隐私政策', 2]), 'h2'],
      ['introduction', 'index/content', () => pushRoute(s.page, 'introduce'), 'h2'],
    ];
    for (const [what, path, open, content] of cases) {
      await fail(path);
      await open();
      const retry = top(s.page).getByRole('button', { name: '重试' });
      await retry.waitFor();
      assert.ok(await top(s.page).getByText('加载失败').isVisible(), `${what}: the failure is named`);
      await shot(s.page, `content-failed-${path.replace('/', '-')}`);
      await retry.click();
      await top(s.page).locator(`.safe-html ${content}`).first().waitFor();
      await popRoute(s.page);
    }
    await s.close();
  });

  test('the introduction tab, failing when first shown, offers "重试"', async () => {
    const s = await signedIn(env.browser, env.stack);
    // Set before the tab is tapped, so that the request made on its first showing is the one that
    // fails.
    await fail('index/content');
    await tabBar(s.page).getByRole('tab', { name: '禾曜集团' }).click();
    const retry = s.page.locator('.intro-card').getByRole('button', { name: '重试' });
    await retry.waitFor();
    await retry.click();
    await s.page.locator('.intro-card .safe-html h2').waitFor();
    await s.close();
  });
});

describe('focus in sheets', () => {
  test('a sheet takes focus when it opens and gives it back to what opened it when it closes', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(env.stack.url);
    await skipSplash(page);
    await pushRoute(page, 'register');
    const opener = top(page).getByRole('button', { name: '选择省市区' });
    // The sheet is opened by keyboard from a focused button, so there is a known element for the
    // focus to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.region-picker');
    await sheet.getByRole('button', { name: '取消' }).waitFor();
    // Focus may move only after the sheet is drawn, so this waits for it; the same goes for its
    // return to the opener below.
    await page.waitForFunction(() => !!document.activeElement?.closest('ion-modal.region-picker'));
    assert.equal(await sheet.getAttribute('aria-label'), '选择地区');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '选择省市区');
    await context.close();
  });
});

describe('focus across pages and busy states', () => {
  // Describes the focused element as tag and name, for example "button:保存". An aria-label takes
  // precedence over the text, and the result is empty if nothing has the focus.
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const a = document.activeElement;
      return a
        ? `${a.tagName.toLowerCase()}:${(a.getAttribute('aria-label') ?? a.textContent ?? '').trim()}`
        : '';
    });
  // The selector is passed in as an argument because the function runs in the browser, where this
  // module's constants do not exist. Being an H1 is not enough: covered pages keep their titles,
  // so it must lie within the page on top.
  const titleFocused = (page: Page) =>
    page.waitForFunction((onTop) => {
      const a = document.activeElement;
      return a?.tagName === 'H1' && !!document.querySelector(onTop)?.contains(a);
    }, TOP_PAGE);

  test('a page opened from the keyboard takes the focus on its title, and back returns it to the opener', async () => {
    const s = await signedIn(env.browser, env.stack);
    const { page } = s;
    for (const [opener, title] of [
      ['禾曜视商', '禾曜视商'],
      ['商学院', '商学院'],
    ] as const) {
      const control = page.locator('.home-grid-item', { hasText: opener });
      await control.focus();
      await page.keyboard.press('Enter');
      await titleFocused(page);
      assert.equal(await focusedName(page), `h1:${title}`);
      await top(page).getByRole('button', { name: '返回' }).focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (text) => (document.activeElement?.textContent ?? '').includes(text),
        opener,
      );
      assert.match(await focusedName(page), new RegExp(opener));
    }
    await s.close();
  });

  test('a selection goes with the page it was made in', async () => {
    const s = await signedIn(env.browser, env.stack);
    const { page } = s;
    await pushRoute(page, 'team');
    await titleFocused(page);
    // What a long press selects, here a member's name.
    const name = top(page).locator('.team-widget-name').first();
    // The range is set through the DOM, since what matters is a selection inside the page that is
    // about to go, not the gesture that makes it.
    await name.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    });
    await popRoute(page);
    // The team page was pushed by script, so no control opened it and the focus is expected on the
    // title of the page beneath. The selection is read after that: its type is "None" without a
    // range, while a leftover caret would read "Caret".
    await titleFocused(page);
    // The browser would leave a caret where the page was, to be worked out again every frame.
    assert.equal(
      await page.evaluate(() => document.getSelection()!.type),
      'None',
      'the selection outlived its page',
    );

    await s.close();
  });

  test('the poster dialog keeps Tab inside it; a busy button keeps its name and the focus', async () => {
    const s = await signedIn(env.browser, env.stack);
    const { page } = s;
    await pushRoute(page, 'qrCode');
    await top(page).getByRole('button', { name: '生成分享海报' }).click();
    await page.getByRole('dialog', { name: '分享海报' }).waitFor();
    // Tab goes round the dialog's controls (and the browser's own, shown as the document body here),
    // never to the page behind it.
    const reached = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const a = document.activeElement;
        return !a || a === document.body ? 'outside the page' : a.closest('.qr-dialog') ? 'dialog' : 'behind';
      });
      assert.notEqual(where, 'behind', `Tab ${i + 1} reached ${await focusedName(page)}`);
      reached.add(where);
    }
    // Without this, six presses that all landed on the document body would pass, though the
    // dialog's controls were never reached.
    assert.ok(reached.has('dialog'));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'button:生成分享海报');

    let release: () => void = () => {};
    // Holds the profile request back until release is called, which keeps the button busy long
    // enough to look at. The handler replaces the empty release with the function that lets the
    // request go on.
    await page.route('**/api/user/profile', async (route) => {
      await new Promise<void>((r) => (release = r));
      await route.continue();
    });
    await pushRoute(page, 'myInfo');
    const save = top(page).getByRole('button', { name: '保存' });
    await save.focus();
    await page.keyboard.press('Enter');
    await top(page).locator('.busy-button[aria-busy="true"]').waitFor();
    // Checked while busy and again after the success toast: a button that was disabled or swapped
    // its label for a spinner could lose its focus or its name at either point.
    assert.equal(await focusedName(page), 'button:保存');
    release();
    await toast(page, '修改成功').waitFor();
    assert.equal(await focusedName(page), 'button:保存');
    await s.close();
  });
});
