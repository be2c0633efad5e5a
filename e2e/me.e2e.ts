/*
 * Drives the member's pages in a real browser against a local stack and checks what is drawn,
 * which routes are pushed and what is stored or sent. Most tests begin with `onMyTab`, which signs
 * in, opens the tab and wraps the app's navigator so that pushes collect in a list on the page's
 * `window`. A test then taps, waits for the page stack to reach the expected depth, and drains
 * that list to compare it. Expected member data is requested through the stack rather than read
 * off the screen. The recorder lives in the page, so a reload discards it and it has to be
 * installed again.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { outDir, shot } from './harness.ts';
import {
  DEMO,
  demoLogin,
  fileStack,
  pushRoute,
  signedIn,
  top,
  type Session,
  type SessionOptions,
} from './flows.ts';

/**
 * The tests below share this browser and stack, so a test that changes what the stack answers has
 * to undo it before it ends.
 */
const env = fileStack();

/**
 * The fields the tests compare with the screen. The two picture fields are matched with
 * `endsWith`, so the page may put an origin in front of them.
 */
interface Member {
  nickname: string;
  invite_code: string;
  avatar: string;
  qrcode_url: string;
}

/**
 * Takes the stack and no page, so the expected values are independent of the screen under test.
 */
const demoMember = () => demoLogin<Member>(env.stack);

/** Signed in as the demo member, on the 我的 tab, with every pushed route recorded. */
async function onMyTab(opts: SessionOptions = {}): Promise<Session> {
  const s = await signedIn(env.browser, env.stack, opts);
  await s.page.getByRole('tab', { name: '我的' }).click();
  await s.page.locator('.my-page').waitFor();
  // Installed last, once the tab shows: the app's navigator must exist by then, and the pushes
  // made while getting here stay out of the list.
  await recordPushes(s.page);
  return s;
}

/**
 * Route name, then its arguments. A push without arguments is held as null, so a plain link
 * compares equal to `['team', null]`.
 */
type Pushed = [string, unknown[] | null];
/**
 * The globals the tests reach into: `__app` is expected to be there already, `__pushed` is added
 * by `recordPushes`.
 */
interface AppWindow {
  __app: {
    Nav: {
      pushNamed(n: string, a?: unknown[]): Promise<unknown>;
      pop(): Promise<boolean>;
      canPop(): boolean;
    };
  };
  __pushed: Pushed[];
}

/**
 * Call it once per page load. A second call without a reload would wrap the wrapper, and one tap
 * would then be listed twice.
 */
async function recordPushes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as AppWindow;
    w.__pushed = [];
    // Keeps the original function, bound to its object, before the property is replaced. Looked up
    // later, the name would give the wrapper, which would call itself without end.
    const push = w.__app.Nav.pushNamed.bind(w.__app.Nav);
    // Notes the push first and then hands back the original promise, so callers that await the
    // navigation see no difference.
    w.__app.Nav.pushNamed = (n, a) => {
      w.__pushed.push([n, a ?? null]);
      return push(n, a);
    };
  });
}

/**
 * `splice(0)` returns the list and empties it in one step, so each read holds only the pushes
 * since the previous read. Some tests call it just to throw away what their setup recorded.
 */
const pushed = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__pushed.splice(0));
/**
 * `evaluate` waits for the promise that `pop` returns. The page that was left may still be in the
 * DOM afterwards, which is why callers also wait for it to detach.
 */
const pop = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.Nav.pop());
/**
 * Pages in stack order, counted from 0: the tab frame is `nth(0)`, a page pushed on it `nth(1)`,
 * and one opened from there `nth(2)`. The locator is evaluated afresh at each use.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
/** Whatever the app has drawn as its theme colour and accent. */
const cssVar = (page: Page, name: string) =>
  page.evaluate((n) => {
    // Reading the custom property directly would give its text as written. Used as the colour of a
    // real element it is resolved to the `rgb(...)` form, which can be compared with any other
    // computed colour.
    const probe = document.createElement('div');
    probe.style.color = `var(${n})`;
    document.body.appendChild(probe);
    // Has to be read while the probe is still attached: computed styles are live, and a detached
    // element yields an empty string.
    const c = getComputedStyle(probe).color;
    probe.remove();
    return c;
  }, name);
/** Transitions and fades have ended (spinning indicators aside), so a screenshot shows the page at rest. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
/** The top page's bar is drawn in the card colour with text-coloured title and back arrow. */
async function assertPlainBar(page: Page): Promise<void> {
  // All four colours come from a single `evaluate`, so they belong to the same moment and a theme
  // change cannot fall between two readings.
  const [bar, card, back, text] = await top(page)
    .locator('.app-toolbar')
    .evaluate((tb) => {
      // The card colour as the page resolves it, for comparing with the bar's drawn colour.
      const probe = document.body.appendChild(document.createElement('i'));
      probe.style.backgroundColor = 'var(--app-card)';
      const card = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return [
        getComputedStyle(tb).backgroundColor,
        card,
        getComputedStyle(tb.querySelector('.app-bar-back')!).color,
        getComputedStyle(tb.querySelector('.app-bar-title')!).color,
      ];
    });
  // The card colour goes through the browser as well, so both sides are computed strings in the
  // same notation. The title's colour then serves as the reference for the arrow.
  assert.equal(bar, card);
  assert.equal(back, text);
}
/**
 * Looks at the class on the root element, not at a stored setting, so it answers the same way
 * whether the phone or the app's own switch asked for dark.
 */
const isDarkDrawn = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/** Pixels of a PNG at the given points, decoded by the env.browser. */
async function pixelsOf(page: Page, png: Buffer, points: [number, number][]): Promise<number[][]> {
  // The bytes travel as base64 because arguments to `evaluate` are serialised. Points are in
  // pixels of the file, not CSS pixels, and each result is `[r, g, b, a]` with values from 0 to
  // 255.
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's natural size, so one canvas pixel is one file pixel and the
      // points need no scaling.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Copied into a plain array so that the test gets ordinary numbers back instead of a typed
      // array.
      return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
    },
    { data: png.toString('base64'), points },
  );
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with 8 signature bytes, then the first chunk: 4 bytes of length (8 to 11), 4 of
  // type (12 to 15), then its data. Checking signature and type first keeps the size from being
  // read out of some other kind of file.
  assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'a PNG signature');
  assert.equal(bytes.subarray(12, 16).toString('ascii'), 'IHDR');
  // Width and height are the first two fields of the chunk's data, 4 bytes each, big-endian, at
  // offsets 16 and 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('personal centre', () => {
  test('shows the member over the curved header and the six entries; light and dark', async () => {
    const member = await demoMember();
    // With an empty nickname or code, the comparisons below could pass on a header that shows
    // nothing.
    assert.ok(member.nickname && member.invite_code, 'the demo member has a nickname and a code');
    for (const dark of [false, true]) {
      const s = await onMyTab({ dark });
      const { page } = s;
      const my = page.locator('.my-page');
      await page.getByText('个人中心', { exact: true }).waitFor();
      assert.equal(await my.locator('.my-nickname').innerText(), member.nickname);
      assert.equal(await my.locator('.my-id').innerText(), `ID：${member.invite_code}`);
      // The `src` alone would not show that the picture arrived; the loaded state does.
      await my.locator('.my-avatar[data-image-state="loaded"]').waitFor();
      assert.ok((await my.locator('.my-avatar img').getAttribute('src'))?.endsWith(member.avatar));
      assert.deepEqual(await my.locator('.my-menu-title').allInnerTexts(), [
        '推广二维码',
        '我的银行卡',
        '客服中心',
        '关于我们',
        '意见反馈',
        '设置',
      ]);
      // The header's lower edge is the curve, sized to the frame.
      const clip = await my.locator('.my-header').evaluate((e) => getComputedStyle(e).clipPath);
      // The curve starts and ends at height 110, with its control point in the middle of the 375
      // px frame (187.5) at 160. Its lowest point is therefore halfway between the two, at 135.
      assert.match(clip, /^path\("M 0 0 L 0 110 Q 187\.5 160 375 110/);
      await settled(page);
      await shot(page, dark ? 'my-dark' : 'my-light');
      await s.close();
    }
  });

  test('each entry and the header push their route with no arguments', async () => {
    const s = await onMyTab();
    const { page } = s;
    const cases: [string, string][] = [
      ['推广二维码', 'qrCode'],
      ['我的银行卡', 'myAccount'],
      ['客服中心', 'customer'],
      ['关于我们', 'introduce'],
      ['意见反馈', 'feedback'],
      ['设置', 'setting'],
    ];
    // Each round ends at the depth it started from and with an empty list, so the expected value
    // is exactly one push. A tap that pushed twice would fail here.
    for (const [title, route] of cases) {
      await page.locator('.my-menu-row', { hasText: title }).click();
      await pages(page).nth(1).waitFor();
      assert.deepEqual(await pushed(page), [[route, null]], title);
      await pop(page);
      // Without this wait the outgoing page could still count as `nth(1)` in the next round, and
      // the wait after the tap would pass before anything had opened.
      await pages(page).nth(1).waitFor({ state: 'detached' });
    }
    await page.locator('.my-profile').click();
    await pages(page).nth(1).waitFor();
    assert.deepEqual(await pushed(page), [['myInfo', null]]);
    await s.close();
  });
});

describe('after an expired sign-in', () => {
  test('the personal centre offers the sign-in, and signing in again leaves the tab frame alone', async () => {
    const s = await onMyTab();
    const { page } = s;
    // The refusal is carried in the body's `code`, as a string.
    const expired = JSON.stringify({ code: '401', msg: '请登录', data: null });
    const account = page.getByPlaceholder('请输入账号');
    // Checks the depth in two ways: the count shows that no page is left in the DOM, and `canPop`
    // that the navigator itself holds nothing to go back to.
    const onlyTheTabFrame = async (when: string) => {
      await page.getByRole('tablist').waitFor();
      await pages(page).nth(1).waitFor({ state: 'detached' });
      assert.equal(await pages(page).count(), 1, `${when}: one page`);
      assert.equal(await page.evaluate(() => (window as unknown as AppWindow).__app.Nav.canPop()), false);
    };
    // Fills only the password and so relies on the login page having the account name filled in
    // already. The button is looked up inside the form because the signed-out view has one with
    // the same name.
    const signInAgain = async () => {
      await account.waitFor();
      await page.getByPlaceholder('请输入密码').fill(DEMO.password);
      await page.locator('form').getByRole('button', { name: '登录', exact: true }).click();
    };
    // Ends the sign-in by having one request refused, and leaves the notice page that made the
    // request on top. The caller decides whether to pop it or to go on from there.
    const expire = async () => {
      env.stack.answer('index/articles', expired);
      try {
        await pushRoute(page, 'notice');
        await top(page).locator('.vs-title', { hasText: '未登录' }).waitFor();
      } finally {
        // In `finally` because the stack is shared: if the wait above timed out, later tests would
        // still meet the refusal.
        env.stack.answer('index/articles', null);
      }
    };

    // The sign-in expires under a page that shows the member: it offers the sign-in instead.
    await pushRoute(page, 'qrCode');
    // The code must be on screen before the sign-in expires; otherwise this would test a page
    // opened while signed out, not one that changes underneath.
    await top(page).getByAltText('推广二维码').waitFor();
    await expire();
    // Takes away the notice page that `expire` left, which uncovers the QR page. The next pop goes
    // back to the tab frame.
    await pop(page);
    await top(page).locator('.vs-title', { hasText: '未登录' }).waitFor();
    await top(page).getByRole('button', { name: '登录', exact: true }).waitFor();
    await pop(page);
    await page.getByRole('tab', { name: '我的' }).click();
    // The header offers the sign-in instead of a blank member.
    const header = page.locator('.my-profile');
    await header.getByText('未登录').waitFor();
    assert.equal(await header.locator('[data-image-state]').count(), 0, 'no broken avatar');
    await shot(page, 'my-signed-out');
    // An entry that needs the member leads to the login page; one that does not opens as usual.
    await pushed(page);
    await page.locator('.my-menu-row', { hasText: '推广二维码' }).click();
    await account.waitFor();
    // The login page is the only push: the QR route was not opened first and then covered.
    assert.deepEqual(await pushed(page), [['login', null]]);
    await pop(page);
    await header.click();
    await signInAgain();
    await onlyTheTabFrame('signed in from the header');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.my-profile').getByText('未登录').waitFor({ state: 'detached' });

    // From the unauthorised view's own button: no stale page stays under the new tab frame.
    await expire();
    // `expire` leaves the notice page open, so this sign-in starts with a page above the tab
    // frame, unlike the one from the header.
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await signInAgain();
    await onlyTheTabFrame('signed in from the unauthorised view');
    await s.close();
  });
});

describe('invitation QR code', () => {
  test('shows the code and avatar, and links to the rules and the team; light and dark', async () => {
    const member = await demoMember();
    for (const dark of [false, true]) {
      const s = await onMyTab({ dark });
      const { page } = s;
      await page.locator('.my-menu-row', { hasText: '推广二维码' }).click();
      const qr = top(page).locator('.qr-page');
      await qr.locator('.qr-image[data-image-state="loaded"]').waitFor();
      assert.ok((await qr.locator('.qr-image img').getAttribute('src'))?.endsWith(member.qrcode_url));
      await qr.locator('.qr-avatar[data-image-state="loaded"]').waitFor();
      await top(page).getByText('推广二维码', { exact: true }).waitFor();
      await settled(page);
      await assertPlainBar(page);
      await shot(page, dark ? 'qr-dark' : 'qr-light');
      // Drops the push that opened this page, so the comparison below holds only the two links.
      await pushed(page);

      await qr.getByRole('button', { name: '点击查看邀请规则' }).click();
      await pages(page).nth(2).waitFor();
      await pop(page);
      await pages(page).nth(2).waitFor({ state: 'detached' });
      await qr.getByRole('button', { name: '查看我的团队' }).click();
      await pages(page).nth(2).waitFor();
      // Both links are compared in one read, so their order counts too: the rules first, then the
      // team.
      assert.deepEqual(await pushed(page), [
        ['htmlPage', ['邀请规则', 5]],
        ['team', null],
      ]);
      await s.close();
    }
  });

  test('the poster downloads as a PNG three times its size, each tap another file', async () => {
    for (const dark of [false, true]) {
      const s = await onMyTab({ dark });
      const { page } = s;
      await page.locator('.my-menu-row', { hasText: '推广二维码' }).click();
      await top(page).getByRole('button', { name: '生成分享海报' }).click();
      const dialog = page.getByRole('dialog', { name: '分享海报' });
      await dialog.getByText('我在禾曜平台等你').waitFor();
      await dialog.getByText('识别二维码').waitFor();
      await dialog.locator('.qr-poster-code[data-image-state="loaded"]').waitFor();
      await dialog.locator('.qr-badge [data-image-state="loaded"]').waitFor();
      await settled(page);
      await shot(page, dark ? 'poster-dark' : 'poster-light');
      const box = await dialog.getByTestId('poster').boundingBox();
      assert.ok(box);
      // 600 by 800 rpx on a 375-wide frame.
      assert.deepEqual([box.width, box.height], [300, 400]);

      const names: string[] = [];
      for (let i = 0; i < 2; i++) {
        // The wait for the download starts together with the tap. Started after it, it could miss
        // a download that begins at once.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          dialog.getByRole('button', { name: '下载海报' }).click(),
        ]);
        names.push(download.suggestedFilename());
        const png = readFileSync(await download.path());
        // Three times the 300 by 400 box measured above.
        assert.deepEqual(pngSize(png), { width: 900, height: 1200 });
        // The card fills the picture from its own corner: opaque blue near every edge.
        for (const [r, g, b, a] of await pixelsOf(page, png, [
          [450, 20],
          [20, 600],
          [880, 600],
          [450, 1180],
        ])) {
          // An uncovered margin would be transparent, with an alpha of 0. The four points lie 20
          // px inside each edge: 880 of 900 across and 1180 of 1200 down.
          assert.equal(a, 255);
          // Blue must lead red by more than 40 and also exceed green. White fails, since 255 is
          // not above 295, and so does any grey.
          assert.ok(b! > r! + 40 && b! > g!, `blue background, got ${[r, g, b]}`);
        }
        // One file per theme is kept for looking at; the second round is there for the file name
        // and the repeated save.
        if (i === 0)
          await download.saveAs(join(outDir, dark ? 'poster-file-dark.png' : 'poster-file-light.png'));
        // `first()` because the message of the previous round may still be showing, and a locator
        // that matches two elements makes the wait throw.
        await page.getByText('保存成功').first().waitFor();
      }
      assert.notEqual(names[0], names[1]);
      assert.ok(names.every((n) => n.endsWith('.png')));
      // The dialog stays open after saving.
      await dialog.waitFor();
      await s.close();
    }
  });

  test('with the "kuaile" font the capture fetches only the slices of the poster\'s text', async () => {
    const s = await onMyTab();
    const { page } = s;
    await pushRoute(page, 'otherSetting');
    await top(page).getByRole('button', { name: '字体' }).click();
    await top(page).getByRole('radio', { name: '快乐字体' }).click();
    await pop(page);
    await page.locator('.my-menu-row', { hasText: '推广二维码' }).click();
    await top(page).getByRole('button', { name: '生成分享海报' }).click();
    const dialog = page.getByRole('dialog', { name: '分享海报' });
    await dialog.locator('.qr-poster-code[data-image-state="loaded"]').waitFor();
    const faces = await page.evaluate(() => {
      let n = 0;
      for (const sheet of Array.from(document.styleSheets))
        for (const rule of Array.from(sheet.cssRules))
          if (
            rule instanceof CSSFontFaceRule &&
            rule.style.getPropertyValue('font-family').includes('kuaile')
          )
            n++;
      return n;
    });
    // With only a few slices, "fewer than half" below would say little about what the capture
    // picks.
    assert.ok(faces > 10, 'the font comes in many slices');
    // Listening starts once the dialog is drawn, so slices loaded for the screen beforehand are
    // left out. The set counts a slice requested twice as one.
    const fetched = new Set<string>();
    // The pattern is tied to the end of the address, so a font address with a query string would
    // not be counted.
    page.on('request', (r) => /\.woff2?$/.test(r.url()) && fetched.add(r.url()));
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: '下载海报' }).click(),
    ]);
    assert.deepEqual(pngSize(readFileSync(await download.path())), { width: 900, height: 1200 });
    await download.saveAs(join(outDir, 'poster-file-kuaile.png'));
    // Zero would mean that the capture did not fetch the font at all. The upper bound rules out
    // taking every slice: of 100, at most 49 may be fetched.
    assert.ok(fetched.size > 0 && fetched.size < faces / 2, `fetched ${fetched.size} of ${faces} slices`);
    await s.close();
  });

  test('a tap outside the poster or back closes it, and the page stays', async () => {
    const s = await onMyTab();
    const { page } = s;
    await page.locator('.my-menu-row', { hasText: '推广二维码' }).click();
    const dialog = page.getByRole('dialog', { name: '分享海报' });
    const open = () => top(page).getByRole('button', { name: '生成分享海报' }).click();

    await open();
    // A tap on the poster itself keeps it.
    await dialog.getByTestId('poster').click();
    await dialog.waitFor();
    // The position is measured from the dialog's top-left corner. Without it the click would go to
    // the middle of the dialog instead of its margin.
    await dialog.click({ position: { x: 20, y: 60 } });
    await dialog.waitFor({ state: 'detached' });

    await open();
    await page.evaluate(() => history.back());
    await dialog.waitFor({ state: 'detached' });
    // The tab frame and the QR page: the back press was used up by the dialog and did not reach
    // the page below.
    assert.equal(await pages(page).count(), 2, 'still on the QR page');
    await top(page).getByRole('button', { name: '生成分享海报' }).waitFor();
    await s.close();
  });
});

describe('settings', () => {
  test('the links push their pages; light and dark', async () => {
    for (const dark of [false, true]) {
      const s = await onMyTab({ dark });
      const { page } = s;
      await pushRoute(page, 'setting');
      const setting = top(page).locator('.setting-page');
      await top(page).getByText('个性设置', { exact: true }).waitFor();
      await setting.getByRole('button', { name: '退出登录' }).waitFor();
      await settled(page);
      await assertPlainBar(page);
      await shot(page, dark ? 'setting-dark' : 'setting-light');
      // Clears what was recorded on the way here, so the list below holds the three links alone.
      await pushed(page);
      for (const title of ['隐私政策', '服务条款', '其它设置']) {
        await setting.getByRole('button', { name: title }).click();
        await pages(page).nth(2).waitFor();
        await pop(page);
        await pages(page).nth(2).waitFor({ state: 'detached' });
      }
      assert.deepEqual(await pushed(page), [
        ['htmlPage', ['隐私政策', 2]],
        ['htmlPage', ['服务条款', 3]],
        ['otherSetting', null],
      ]);
      await s.close();
    }
  });

  test('dark mode, theme colour and font redraw at once and survive a reload', async () => {
    const s = await onMyTab();
    const { page } = s;
    await pushRoute(page, 'otherSetting');
    const other = top(page).locator('.setting-page');
    const darkSwitch = other.getByRole('switch', { name: '暗黑模式' });
    await darkSwitch.waitFor();
    for (const title of ['修改密码', '暗黑模式', '色彩主题', '字体'])
      await other.getByText(title, { exact: true }).waitFor();
    assert.equal(await darkSwitch.getAttribute('aria-checked'), 'false');
    assert.equal(await isDarkDrawn(page), false);

    await other.getByRole('button', { name: '色彩主题' }).click();
    const swatches = other.locator('.theme-swatch');
    assert.equal(await swatches.count(), 20);
    assert.equal(await swatches.last().innerText(), '?');
    await settled(page);
    await shot(page, 'other-setting-light');
    const third = other.getByRole('button', { name: '主题色 3' });
    const colour = await third.evaluate((e) => getComputedStyle(e).backgroundColor);
    // If the third colour were already the theme, the checks after the tap would pass without any
    // change.
    assert.notEqual(await cssVar(page, '--app-theme'), colour);
    await third.click();
    // Read straight after the tap with no wait, so the colour has to be applied while the tap is
    // handled. The same goes for the switch and the font below.
    assert.equal(await cssVar(page, '--app-theme'), colour);
    assert.equal(await cssVar(page, '--app-accent'), colour);

    await darkSwitch.click();
    assert.equal(await isDarkDrawn(page), true);
    assert.equal(await darkSwitch.getAttribute('aria-checked'), 'true');
    assert.equal(await cssVar(page, '--app-theme'), colour, 'the colour stays');
    assert.notEqual(await cssVar(page, '--app-accent'), colour, 'dark uses a deeper accent');

    await other.getByRole('button', { name: '字体' }).click();
    const caption = other.locator('.setting-tile-caption');
    assert.equal(await caption.innerText(), '跟随系统');
    assert.equal(await other.getByRole('radio', { name: '跟随系统' }).getAttribute('aria-checked'), 'true');
    await other.getByRole('radio', { name: '快乐字体' }).click();
    assert.equal(await caption.innerText(), '快乐字体');
    assert.equal(await other.getByRole('radio', { name: '快乐字体' }).getAttribute('aria-checked'), 'true');
    assert.equal(await page.evaluate(() => document.documentElement.classList.contains('font-kuaile')), true);
    // Lets the pending font loads finish, or the screenshot could show the fallback font.
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await shot(page, 'other-setting-dark');

    // A reload drops everything held in memory, so whatever is still in place afterwards was read
    // back from storage. The push recorder is lost as well.
    await page.reload();
    await page.getByText('跳过').click();
    await page.getByRole('tablist').waitFor();
    assert.equal(await isDarkDrawn(page), true);
    assert.equal(await cssVar(page, '--app-theme'), colour);
    assert.equal(await page.evaluate(() => document.documentElement.classList.contains('font-kuaile')), true);

    // Back to the system font and light mode.
    await recordPushes(page);
    await pushRoute(page, 'otherSetting');
    const again = top(page).locator('.setting-page');
    await again.getByRole('button', { name: '字体' }).click();
    await again.getByRole('radio', { name: '跟随系统' }).click();
    assert.equal(await again.locator('.setting-tile-caption').innerText(), '跟随系统');
    await again.getByRole('switch', { name: '暗黑模式' }).click();
    assert.equal(await isDarkDrawn(page), false);

    // "?" draws one of the colours, every one but the last.
    await again.getByRole('button', { name: '色彩主题' }).click();
    const colours = await again
      .locator('.theme-swatch:not(.theme-swatch-random)')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    await again.getByRole('button', { name: '随机主题' }).click();
    // The draw is random, so the test can check only that the result is one of the permitted
    // colours, not which one.
    assert.ok(colours.slice(0, -1).includes(await cssVar(page, '--app-theme')));
    await s.close();
  });

  test('with the phone in dark mode the switch only explains itself', async () => {
    const s = await onMyTab({ dark: true });
    const { page } = s;
    await pushRoute(page, 'otherSetting');
    const darkSwitch = top(page).getByRole('switch', { name: '暗黑模式' });
    assert.equal(await darkSwitch.getAttribute('aria-checked'), 'true');
    await darkSwitch.click();
    await page.getByText('检测到系统为暗黑模式,已为你自动切换').waitFor();
    // Read again after the message has appeared, when the tap has been handled; a check made
    // before that could pass simply by being early.
    assert.equal(await darkSwitch.getAttribute('aria-checked'), 'true');
    assert.equal(await isDarkDrawn(page), true);
    await s.close();
  });

  test('sign-out leaves only the login screen, prefilled with the last login name, and no working token', async () => {
    // Each request is stamped with the value `after` has when it is sent, which lets one listener
    // cover both sides of the sign-out.
    const bodies: Array<{ after: boolean; url: string; body: string }> = [];
    let after = false;
    const s = await onMyTab({
      blankFirst: true,
      // Handed in with the options because a listener added once `onMyTab` has returned would miss
      // the requests made while signing in. It belongs to the page object, so it also outlives the
      // later `goto`.
      prepare: (p) =>
        void p.on('request', (r) => {
          if (r.url().includes('/api/')) bodies.push({ after, url: r.url(), body: r.postData() ?? '' });
        }),
    });
    const { page } = s;
    await page.locator('.my-menu-row', { hasText: '设置' }).click();
    // The signed-in calls so far show the token the app sends.
    const oldToken = bodies.map((b) => new URLSearchParams(b.body).get('token')).find((t) => t);
    // Also protects the last loop: `includes(undefined)` searches for the text "undefined", so
    // without a real token that check would pass on nearly any body.
    assert.ok(oldToken, 'a request before sign-out carried the token');

    // Set before the tap, so requests that the sign-out itself sends fall under the same rule as
    // later ones.
    after = true;
    await top(page).getByRole('button', { name: '退出登录' }).click();
    const account = page.getByPlaceholder('请输入账号');
    await account.waitFor();
    assert.equal(await account.inputValue(), DEMO.mobile);
    // The signed-in pages leave the DOM once the transition has ended.
    await pages(page).nth(1).waitFor({ state: 'detached' });
    assert.equal(await pages(page).count(), 1, 'the login screen is the only page');
    // An empty DOM is not enough: the navigator must have forgotten the signed-in pages too, or
    // back could reach them.
    assert.equal(await page.evaluate(() => (window as unknown as AppWindow).__app.Nav.canPop()), false);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // The member, the token and the id are gone; the login name stays.
    assert.ok(!keys.includes('secure.userToken') && !keys.includes('pref.userId'), keys.join());
    assert.ok(keys.includes('pref.kLoginName'));

    // Back leaves the app instead of returning to the signed-in pages.
    await page.evaluate(() => history.back());
    await page.waitForURL('about:blank', { timeout: 5000 });
    // Starting again lands on the login screen.
    await page.goto(env.stack.url);
    await page.getByText('跳过').click();
    await account.waitFor();
    assert.equal(await page.getByRole('tablist').count(), 0);
    // The next request, a refused sign-in, carries neither the old token nor the member id.
    await page.getByPlaceholder('请输入密码').fill('wrong-pass');
    // Created before the tap and awaited after it, so a request sent at once is not missed.
    const refused = page.waitForRequest((r) => r.url().endsWith('/api/user/login'));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await refused;
    const later = bodies.filter((b) => b.after);
    // Makes sure the loop below has something to check, as it would pass on an empty list.
    assert.ok(later.some((b) => b.url.endsWith('/api/user/login')));
    for (const b of later) {
      const form = new URLSearchParams(b.body);
      // Looks for the two fields by name and for the old token anywhere in the raw body, so a
      // token sent under another name, as in `t=<old token>`, is caught too.
      assert.ok(!form.has('token') && !form.has('uid') && !b.body.includes(oldToken), `${b.url}: ${b.body}`);
    }
    await s.close();
  });
});
