/*
 * Runs the app in a phone-sized browser against a live sandbox and checks the home tab and the
 * pages reached from it: earnings, articles, introduction, HTML and web pages. A test signs in on
 * a fresh phone, starts listening for the traffic it cares about, acts, and compares the screen
 * with what the sandbox sent. The tests share one sandbox and one browser but not browser storage.
 * Listeners go on before the action that triggers the traffic, and closing the session comes last
 * because it also fails the test on page errors.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { shot } from './harness.ts';
import { TOP_PAGE, back, fileStack, pushRoute, sandboxPost, type Session, signedIn, top } from './flows.ts';

/**
 * Keep this object whole: its stack and browser are getters that throw until the before hook has
 * run, so taking them apart here, while the module loads, would fail. Use them inside tests.
 */
const env = fileStack();

/**
 * Typing for the method the tests call on the ion-content element inside the page. It vanishes at
 * run time, so callbacks sent to the page can cast to it; 0 ms means a jump without animation.
 */
interface ScrollingContent {
  scrollToBottom(ms: number): Promise<void>;
}

/** A phone signed in as the demo member, on the home tab once its content is shown. */
async function onHome(opts: { dark?: boolean; waitForHome?: boolean } = {}): Promise<Session> {
  // Opens a new browser context, so no storage or sign-in carries over from an earlier test. The
  // caller owns the session and has to close it.
  const s = await signedIn(env.browser, env.stack, { dark: opts.dark });
  // Waiting is the default. The test that makes the home load fail passes false and waits for the
  // error view instead.
  if (opts.waitForHome ?? true) await homeShown(s.page);
  return s;
}

/**
 * Waits for the subtitle to be visible, not just present, so a home page kept hidden in the DOM
 * does not count.
 */
const homeShown = (page: Page) =>
  page.locator('.home-header-subtitle', { hasText: '帮助众人实现创业梦想' }).waitFor();
/**
 * Scoped to the grid because "商学院" is also the title of the article card further down the page.
 */
const line = (page: Page, name: string) =>
  page.locator('.home-grid').getByRole('button', { name, exact: true });
/**
 * Reads the "type" field of a form body: "type=2" gives "2", and a request without a body gives
 * null rather than throwing.
 */
const typeOf = (post: string | null) => new URLSearchParams(post ?? '').get('type');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/** The carousel starts once home is idle; until then the first banner is drawn still. */
async function activeBullet(page: Page): Promise<number> {
  // The result is the zero-based place of the active dot, so the second dot gives 1, and -1 means
  // no dot is active.
  const bullets = page.locator('.home-banner-swiper .swiper-pagination-bullet');
  // evaluateAll does not wait for elements; without this it could run on an empty list and return
  // -1.
  await bullets.first().waitFor();
  return bullets.evaluateAll((els) =>
    els.findIndex((e) => e.classList.contains('swiper-pagination-bullet-active')),
  );
}

describe('home page', () => {
  test('header, banners, business lines and the latest articles; light and dark', async () => {
    // The expected titles come from the same endpoint the app reads, so the test does not repeat
    // the seeded articles. The assertion on the length keeps two empty lists from passing as
    // equal.
    const reply = await sandboxPost(env.stack, 'index/index', {});
    const articles = (reply.data?.article_list ?? []) as { title: string }[];
    assert.ok(articles.length > 0, 'the sandbox seeds articles');
    for (const dark of [false, true]) {
      const s = await onHome({ dark });
      const { page } = s;
      await page.getByText('禾曜集团', { exact: true }).first().waitFor();
      for (const name of ['禾曜视商', '禾曜财税', '岚舟教育', '商学院']) await line(page, name).waitFor();
      await page.locator('.home-card-title', { hasText: '商学院' }).waitFor();
      await page.getByRole('button', { name: '查看更多' }).waitFor();
      // Rows in the order received.
      const titles = await page.locator('.home-card .notice-widget-title').allTextContents();
      // Compares count and order as well as text, so a missing, repeated or moved row fails.
      assert.deepEqual(
        titles,
        articles.map((a) => a.title),
      );
      // Only the first row's top line is drawn in the card colour.
      const borders = await page
        .locator('.home-card-row')
        .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).borderTopColor));
      // Computed colours are compared with each other, not with fixed values, so the same check
      // serves light and dark.
      const card = await page.locator('.home-card-head').evaluate((e) => getComputedStyle(e).backgroundColor);
      assert.equal(borders[0], card);
      assert.ok(
        borders.slice(1).every((c) => c !== card),
        'later rows show the divider',
      );
      // Pictures load after the text; waiting for a loaded banner and a loaded row image keeps the
      // screenshot from catching both still empty.
      await page.locator('.home-banner-slide[data-banner] [data-image-state="loaded"]').first().waitFor();
      await page.locator('.home-card .notice-widget-image[data-image-state="loaded"]').first().waitFor();
      await shot(page, dark ? 'home-dark' : 'home-light');
      // evaluate waits for the promise scrollToBottom returns, so the next screenshot is taken
      // after the jump.
      await page
        .locator('ion-content.home-content')
        .evaluate((el) => (el as unknown as ScrollingContent).scrollToBottom(0));
      await shot(page, dark ? 'home-bottom-dark' : 'home-bottom-light');
      await s.close();
    }
  });

  test('the carousel turns a page by itself, and holds still under a pushed page', async () => {
    const s = await onHome();
    const { page } = s;
    // Has to be read before the first automatic turn, as it is the starting point for the wait
    // below.
    const first = await activeBullet(page);
    assert.equal(first, 0);
    // The second selector returns the first dot, so the wait ends once the active dot is a
    // different element. It would also end if no dot were active; the index check after it catches
    // that, since it would get -1 instead of 1.
    await page.waitForFunction(
      () =>
        document.querySelector('.home-banner-swiper .swiper-pagination-bullet-active') !==
        document.querySelector('.home-banner-swiper .swiper-pagination-bullet'),
      undefined,
      { timeout: 8000 },
    );
    assert.equal(await activeBullet(page), 1);
    // Covered for more than an interval: no slide runs under the pushed page.
    await line(page, '禾曜视商').click();
    await top(page).getByText('账户总额(元)').waitFor();
    // Every page the dots show while covered, however briefly.
    const shown = await page.evaluate(async () => {
      const dots = document.querySelector('.home-banner-swiper .swiper-pagination')!;
      const seen = new Set<number>();
      // Inline, not a named helper: the test runner's transpiler names helpers through a function
      // the page lacks.
      const mo = new MutationObserver(() => {
        // A set keeps each index once, however often the classes change while the carousel is
        // covered.
        seen.add(
          Array.from(dots.children).findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')),
        );
      });
      // The observer reports only changes made after it starts, so the starting dot is added by
      // hand. Without this a carousel that holds still would give an empty list, not [1].
      seen.add(
        Array.from(dots.children).findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')),
      );
      mo.observe(dots, { attributes: true, subtree: true, attributeFilter: ['class'] });
      await new Promise((r) => setTimeout(r, 6000));
      mo.disconnect();
      return [...seen];
    });
    // Holding still gives [1]; a turn to the third dot would give [1, 2], even if it had turned
    // back before the end.
    assert.deepEqual(shown, [1], 'the covered carousel turned');
    await back(page);
    // Comparing with false matters: a missing dot gives undefined and keeps the wait going. It
    // ends when the second dot loses its active class, which shows the carousel runs again once
    // uncovered.
    await page.waitForFunction(
      () =>
        document
          .querySelectorAll('.home-banner-swiper .swiper-pagination-bullet')[1]
          ?.classList.contains('swiper-pagination-bullet-active') === false,
      undefined,
      { timeout: 8000 },
    );
    await s.close();
  });

  test('each business line opens its page, and "查看更多" the article list', async () => {
    const s = await onHome();
    const { page } = s;
    await line(page, '禾曜视商').click();
    await page.getByText('账户总额(元)').waitFor();
    await back(page);
    // Both lines lead to the same placeholder text, so the title is what tells the two pages
    // apart.
    for (const name of ['禾曜财税', '岚舟教育']) {
      await line(page, name).click();
      await top(page).getByText('努力开发中...').waitFor();
      assert.equal(await top(page).locator('.app-bar-title').textContent(), name);
      await shot(page, `nodata-${name === '禾曜财税' ? 1 : 2}`);
      await back(page);
    }
    await line(page, '商学院').click();
    // Waiting for a card on the top page makes sure the list has replaced home there before the
    // title is read.
    await top(page).locator('.notice-card').first().waitFor();
    assert.equal(await top(page).locator('.app-bar-title').textContent(), '商学院');
    await back(page);
    await page.getByRole('button', { name: '查看更多' }).click();
    await top(page).locator('.notice-card').first().waitFor();
    await s.close();
  });

  test('a failing home load shows the error view, and retry loads both calls again', async () => {
    // Armed before signing in, because home loads as soon as the member is in. The request asks
    // for one failure on this path, so the first load uses it up and the retry gets a normal
    // reply.
    const arm = await fetch(`${env.stack.sandboxUrl}/sandbox/fail?path=index/index&times=1&status=500`, {
      method: 'POST',
    });
    assert.equal(arm.status, 200);
    const s = await onHome({ waitForHome: false });
    const { page } = s;
    await page.getByText('加载失败').waitFor();
    await shot(page, 'home-error');
    // Recording starts after the error view is shown, so the calls of the failed first load are
    // not in the list.
    const again: string[] = [];
    page.on('request', (r) => {
      const m = /\/api\/(index\/index|mine\/information)$/.exec(r.url());
      if (m) again.push(m[1]!);
    });
    await page.getByRole('button', { name: '重试' }).click();
    await homeShown(page);
    // Sorted because the two calls may leave in either order. A call sent twice would still show,
    // as a third entry.
    assert.deepEqual([...again].sort(), ['index/index', 'mine/information']);
    await s.close();
  });

  test('leaving the home tab and coming back does not reload it', async () => {
    const s = await onHome();
    const { page } = s;
    const calls: string[] = [];
    // Added once home is already loaded, so an entry here means a reload.
    page.on('request', (r) => r.url().endsWith('/api/index/index') && calls.push(r.url()));
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    await homeShown(page);
    assert.deepEqual(calls, []);
    await s.close();
  });
});

describe('earnings centre', () => {
  test('shows the figures exactly as the sandbox sends them', async () => {
    for (const dark of [false, true]) {
      const s = await onHome({ dark });
      const { page } = s;
      // Starts waiting before the tap and is awaited after it; otherwise a quick reply could pass
      // unseen.
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/distribution/index'));
      await line(page, '禾曜视商').click();
      const body = (await (await reply).json()) as { data: Record<string, string> };
      await page.getByText('账户总额(元)').waitFor();
      // The strings are compared as sent, with no number parsing: a balance sent as "100.00" but
      // drawn as "100" fails.
      for (const key of ['balance', 'today_income', 'total_income']) {
        assert.equal(await page.locator(`[data-figure="${key}"]`).textContent(), body.data[key], key);
      }
      for (const t of [
        '今日收益(元)',
        '累计收益(元)',
        '我的团队',
        '收入明细',
        '提现明细',
        '你的团队明细在这里~',
      ]) {
        await page.getByText(t, { exact: true }).waitFor();
      }
      await shot(page, dark ? 'earnings-dark' : 'earnings-light');
      await s.close();
    }
  });
});

describe('articles', () => {
  test('the list pages to its end and an article opens', async () => {
    const all = await sandboxPost(env.stack, 'index/articles', { page: '1', page_size: '20' });
    const lists = (all.data?.lists ?? []) as { title: string }[];
    const s = await onHome();
    const { page } = s;
    // Collects the page number of each list request, starting before the list opens so the first
    // one is included.
    const pages: string[] = [];
    page.on(
      'request',
      (r) =>
        r.url().endsWith('/api/index/articles') &&
        pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? ''),
    );
    await page.getByRole('button', { name: '查看更多' }).click();
    // A locator is looked up again at every use, so this means whatever page is on top at that
    // moment. After the article opens it points at the article, so the list checks have to come
    // before the tap.
    const list = top(page);
    await list.locator('.notice-card').first().waitFor();
    await list.locator('.notice-widget-image[data-image-state="loaded"]').first().waitFor();
    await shot(page, 'notice-light');
    // Reaching the bottom is what would make the list ask for more, so the check on requested
    // pages means something only after this.
    await list.locator('ion-content').evaluate((el) => (el as unknown as ScrollingContent).scrollToBottom(0));
    // A first page shorter than 20 rows ends the list.
    await list.locator('[data-refresh-footer="noMore"]').waitFor();
    assert.deepEqual(
      await list.locator('.notice-widget-title').allTextContents(),
      lists.map((a) => a.title),
    );
    assert.deepEqual(pages, ['1'], 'no second page was asked for');

    await list.locator('.notice-widget').first().click();
    const detail = top(page);
    await detail.locator('.html-body h3').waitFor();
    assert.equal(await detail.locator('.app-bar-title').textContent(), '详情');
    // The first row was tapped, so the heading has to match the first title the sandbox returned.
    assert.equal(await detail.locator('.html-body h3').textContent(), lists[0]!.title);
    const img = detail.locator('.html-body img').first();
    assert.match((await img.getAttribute('src')) ?? '', /^http:\/\//);
    // An image that failed to load also reports complete, hence the check on its natural width.
    // The selector is passed as an argument because the callback runs in the page, where this
    // module's constants do not exist.
    await page.waitForFunction((onTop) => {
      const i = document.querySelector<HTMLImageElement>(`${onTop} .html-body img`);
      return i !== null && i.complete && i.naturalWidth > 0;
    }, TOP_PAGE);
    // Both widths are in CSS pixels, so the phone's device scale of 3 does not affect the
    // comparison. The first picture is the one measured.
    const [imgWidth, bodyWidth] = await detail
      .locator('.html-body')
      .evaluate((b) => [b.querySelector('img')!.getBoundingClientRect().width, b.clientWidth]);
    assert.ok(imgWidth <= bodyWidth, 'pictures fit the width');
    await shot(page, 'notice-detail-light');
    await s.close();
  });
});

describe('introduction and HTML pages', () => {
  test('the introduction tab loads once and is not reloaded when revisited', async () => {
    for (const dark of [false, true]) {
      const s = await onHome({ dark });
      const { page } = s;
      const calls: string[] = [];
      page.on(
        'request',
        (r) => r.url().endsWith('/api/index/content') && calls.push(typeOf(r.postData()) ?? ''),
      );
      await tab(page, '禾曜集团').click();
      await page.locator('.intro-card h2', { hasText: '禾曜集团简介' }).waitFor();
      assert.deepEqual(calls, ['1']);
      // As a tab the page has no back arrow, unlike the pushed "introduce" route. count() does not
      // wait, so this must follow the wait for the heading.
      assert.equal(await page.locator('[data-tab="1"]').getByRole('button', { name: '返回' }).count(), 0);
      await shot(page, dark ? 'introduce-dark' : 'introduce-light');
      await tab(page, '首页').click();
      await tab(page, '禾曜集团').click();
      await page.locator('.intro-card h2').waitFor();
      // A reload on the second visit would make this ["1", "1"].
      assert.deepEqual(calls, ['1']);
      await s.close();
    }
  });

  test('"htmlPage" with ["隐私政策", 2] shows the privacy policy under that title', async () => {
    const s = await onHome();
    const { page } = s;
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/index/content'));
    // The first argument becomes the title and the second the content type, sent in the form body
    // as "2".
    await pushRoute(page, 'htmlPage', ['隐私政策', 2]);
    assert.equal(typeOf((await reply).request().postData()), '2');
    await top(page).locator('.html-body h2', { hasText: '隐私政策' }).waitFor();
    assert.equal(await top(page).locator('.app-bar-title').textContent(), '隐私政策');
    await shot(page, 'html-privacy-light');
    await s.close();
  });

  test('"introduce" loads each time it opens', async () => {
    const s = await onHome();
    const { page } = s;
    const calls: string[] = [];
    page.on(
      'request',
      (r) => r.url().endsWith('/api/index/content') && calls.push(typeOf(r.postData()) ?? ''),
    );
    const push = () => pushRoute(page, 'introduce');
    for (let i = 1; i <= 2; i++) {
      // Set up before the push so the request cannot slip by; the text alone would not prove that
      // this opening made a new call.
      const req = page.waitForRequest((r) => r.url().endsWith('/api/index/content'));
      await push();
      await req;
      await top(page).locator('.intro-card h2').waitFor();
      await top(page).getByRole('button', { name: '返回' }).waitFor();
      // The count grows with the openings: one call after the first, two after the second.
      assert.equal(calls.length, i);
      await back(page);
      // Waits for the pop to uncover home, so the next round starts from the same place.
      await homeShown(page);
    }
    await s.close();
  });
});

describe('web page', () => {
  test('a banner with a jump opens it in the web page; web links stay inside, other schemes do not', async () => {
    const s = await onHome();
    const { page } = s;
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const reply = await sandboxPost(env.stack, 'index/index', {});
    const sliders = (reply.data?.slider_list ?? []) as { jump: string }[];
    // One index serves both the slider list and the dots, so the dots must follow the order of the
    // list. With no linked slider it would be -1 and the next statement would throw.
    const withJump = sliders.findIndex((sl) => sl.jump !== '');
    // The seeded banner opens a page of the sandbox, at the address the app reached it at.
    const jump = env.stack.url + new URL(sliders[withJump]!.jump).pathname;
    // Wait for the carousel to bring the linked banner round.
    await page.waitForFunction(
      (i) => {
        const bullets = Array.from(
          document.querySelectorAll('.home-banner-swiper .swiper-pagination-bullet'),
        );
        return bullets.findIndex((b) => b.classList.contains('swiper-pagination-bullet-active')) === i;
      },
      withJump,
      { timeout: 15000 },
    );
    // Tapped as soon as the linked banner's dot is active, before the carousel moves on to another
    // banner.
    await page.locator('.swiper-slide-active .home-banner-slide').click();
    const frame = top(page).locator('iframe.web-view-frame');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('src'), jump);
    assert.ok(logs.includes('导航 ' + jump), 'the request was logged');
    assert.equal(await top(page).locator('.app-bar-title').textContent(), '详情');
    const inner = page.frameLocator('iframe.web-view-frame');
    await inner.getByText('春季活动').waitFor();
    await shot(page, 'web-light');
    // The page may still be sliding in; a tap inside the frame lands only once it is in place.
    await page.waitForFunction(
      () => document.querySelector('iframe.web-view-frame')?.getBoundingClientRect().left === 0,
    );
    // Listens before the tap, since the console line could otherwise be printed before anyone
    // waits for it.
    const refused = page.waitForEvent('console', (m) => m.text().startsWith('导航 (a link outside'));
    await inner.locator('#app').click();
    // The env.browser build cannot hand another app's scheme to the system; the frame is put back on its page.
    await refused;
    await inner.getByText('春季活动').waitFor();
    // An ordinary web link loads in the same frame: the locator still points into that iframe when
    // it finds the next page's element.
    await inner.locator('#web').click();
    await inner.locator('#next').waitFor();
    await s.close();
  });

  test('a slider without a jump is not a link', async () => {
    const s = await onHome();
    const { page } = s;
    const reply = await sandboxPost(env.stack, 'index/index', {});
    const sliders = (reply.data?.slider_list ?? []) as { jump: string }[];
    // The tap below lands on the first banner, so the test depends on that slider having no jump;
    // this and the check on the active dot establish it.
    assert.equal(sliders[0]!.jump, '');
    assert.equal(await activeBullet(page), 0);
    await page.locator('.swiper-slide-active .home-banner-slide').click();
    // Any page the tap had pushed would be under this one and show once it is gone.
    await page.getByRole('button', { name: '查看更多' }).click();
    await top(page).locator('.notice-card').first().waitFor();
    await back(page);
    // Limited to the page on top: had the banner pushed a page under the list, going back would
    // reveal that page and this wait would time out.
    await top(page).locator('.home-header-subtitle').waitFor();
    assert.equal(await page.locator('iframe.web-view-frame').count(), 0);
    await s.close();
  });
});
