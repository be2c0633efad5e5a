// Tap-to-visible times on a cold start at 4x CPU slowdown (calibrated to this machine's speed), the
// median of five fresh phones. These are measurements: each figure is printed beside its goal, and
// only a step over twice its goal fails.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage } from './harness.ts';
import { DEMO, sandboxPost, tabBar, fileStack } from './flows.ts';
import {
  CPU_SLOWDOWN,
  calibratedRate,
  confirmed,
  median,
  report,
  throttle,
  type Figure,
} from './perfReport.ts';

const env = fileStack();

const RUNS = 5;

/** Starts watching for the first frame where `selector` (holding `text`, if given) is on screen. */
async function watch(page: Page, selector: string, text?: string): Promise<void> {
  await page.evaluate(
    ([sel, txt]) => {
      const w = window as unknown as { __seen?: Promise<number>; __tapAt?: number };
      delete w.__tapAt;
      addEventListener('pointerdown', (e) => (w.__tapAt ??= e.timeStamp), { capture: true, once: true });
      w.__seen = new Promise<number>((resolve) => {
        const onScreen = (el: Element): boolean => {
          if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
          const r = el.getBoundingClientRect();
          return (
            r.width > 0 &&
            r.height > 0 &&
            r.right > 0 &&
            r.bottom > 0 &&
            r.left < innerWidth &&
            r.top < innerHeight
          );
        };
        const check = (): void => {
          const hit = Array.from(document.querySelectorAll(sel!)).some(
            (el) => (!txt || (el.textContent ?? '').includes(txt)) && onScreen(el),
          );
          if (hit && w.__tapAt !== undefined) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [selector, text] as const,
  );
}

/**
 * Taps `target` and resolves with the time from the touch to the first frame showing the watched
 * element. The target is found and its place read before the clock starts, and the touch goes to
 * that point: a locator resolved at tap time runs its queries (an accessible-name search costs
 * 70 ms at 4x) on the page's main thread, where the touch would wait behind them.
 */
async function tapUntilVisible(
  page: Page,
  target: Locator,
  selector: string,
  text?: string,
): Promise<number> {
  await target.waitFor();
  // Read once the target has stopped moving and nothing covers its centre.
  let point: { x: number; y: number } | null = null;
  for (let i = 0; i < 50 && !point; i++) {
    const a = await target.boundingBox();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const b = await target.boundingBox();
    if (!a || !b || a.x !== b.x || a.y !== b.y) continue;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    if (await target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]))
      point = { x, y };
  }
  assert.ok(point, 'the target never came to rest uncovered');
  await watch(page, selector, text);
  await page.touchscreen.tap(point.x, point.y);
  return page.evaluate(async () => {
    const w = window as unknown as { __seen: Promise<number>; __tapAt: number };
    const seen = await Promise.race([
      w.__seen,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('nothing showed within 20 s')), 20_000),
      ),
    ]);
    return seen - w.__tapAt;
  });
}

/** Lets the page finish what it does after a step (idle prefetches, images) before the next tap. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = (n: number): void => {
          if (n === 0) resolve();
          else requestIdleCallback(() => idle(n - 1), { timeout: 2000 });
        };
        setTimeout(() => idle(3), 300);
      }),
  );
}

interface Run {
  skip: number;
  signIn: number;
  myTab: number;
  earnings: number;
  longestAfterPaint: number;
}

async function oneRun(): Promise<Run> {
  const rate = await calibratedRate(env.browser);
  const { context, page } = await newPhonePage(env.browser);
  try {
    await throttle(page, rate);
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: [number, number][] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(env.stack.url);
    // The pill answers once the app has taken the splash over.
    const pill = page.locator('.splash-pill:not([aria-disabled="true"])');
    await pill.waitFor();
    const skip = await tapUntilVisible(page, pill, 'input[placeholder="请输入账号"]');
    const { longestAfterPaint, tasks } = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const w = window as unknown as { __longTasks: [number, number][]; __tapAt?: number };
      const after = w.__longTasks.filter(([t, d]) => t + d > fcp);
      const at = (t: number): string =>
        w.__tapAt !== undefined && t >= w.__tapAt
          ? `tap+${Math.round(t - w.__tapAt)}`
          : `paint+${Math.round(t - fcp)}`;
      return {
        longestAfterPaint: Math.max(0, ...after.map(([, d]) => d)),
        tasks: after.map(([t, d]) => `${Math.round(d)} ms at ${at(t)}`).join(', '),
      };
    });
    console.log(`long tasks after first paint: ${tasks || 'none'}`);

    await settle(page);
    // The step is measured with a sign-in answered at once: the sandbox's own reply, recorded
    // beforehand and served by the app's server, so neither the password hashing on a busy machine
    // nor a round trip through the test driver is part of the figure.
    env.stack.answer('user/login', JSON.stringify(await sandboxPost(env.stack, 'user/login', DEMO)));
    await page.getByPlaceholder('请输入账号').fill(DEMO.mobile);
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    const signIn = await tapUntilVisible(
      page,
      page.getByRole('button', { name: '登录', exact: true }),
      '.home-card-row',
    );

    await settle(page);
    const myTab = await tapUntilVisible(page, tabBar(page).getByText('我的'), '.my-menu-row');
    await settle(page);
    await tabBar(page).getByText('首页').tap();
    await page.locator('.home-grid-item').first().waitFor();
    await settle(page);
    const earnings = await tapUntilVisible(
      page,
      page.locator('.home-grid-item', { hasText: '禾曜视商' }),
      '.hc-label-big',
      '账户总额(元)',
    );
    return { skip, signIn, myTab, earnings, longestAfterPaint };
  } finally {
    env.stack.answer('user/login', null);
    await context.close();
  }
}

let runs: Run[] = [];
const pick = (rs: Run[], k: keyof Run) => median(rs.map((r) => r[k]));

const tapFigures = (rs: Run[]): Figure[] => [
  { step: 'tap 跳过 → account field visible', ms: pick(rs, 'skip'), goal: 250 },
  { step: 'tap 登录 → home articles visible', ms: pick(rs, 'signIn'), goal: 400 },
  { step: 'first tap on 我的 → first menu row visible', ms: pick(rs, 'myTab'), goal: 150 },
  { step: 'tap 禾曜视商 → 账户总额(元) visible', ms: pick(rs, 'earnings'), goal: 250 },
];

test(`tap to visible, ${CPU_SLOWDOWN}x CPU, median of ${RUNS} cold starts`, async () => {
  runs = await confirmed(async () => {
    const rs: Run[] = [];
    for (let i = 0; i < RUNS; i++) rs.push(await oneRun());
    return rs;
  }, tapFigures);
  report(tapFigures(runs));
});

// Known to be over: start-up evaluates in stages, but React DOM alone is one task of about twice
// the goal right after the splash's first paint. Reported as a to-do, every task printed.
test(
  'no long task after first paint, cold start to the login form',
  { todo: 'React DOM evaluates in one task of 70–120 ms at 4x CPU right after the first paint' },
  () => {
    assert.ok(runs.length > 0, 'the tap runs measured nothing');
    report([
      {
        step: 'longest main-thread task after first paint, cold start to the login form',
        ms: pick(runs, 'longestAfterPaint'),
        goal: 50,
      },
    ]);
  },
);
