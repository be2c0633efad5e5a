// Tap-to-visible times and the longest main-thread task on a cold start at 4x CPU slowdown
// (calibrated to this machine's speed), the median of five fresh phones, each a Chromium no test
// driver is attached to (barePage.ts says why). These are measurements: each figure is printed
// beside its goal, and only a step over twice its goal fails.
import { test } from 'node:test';
import {
  openBarePage,
  restingPoint,
  settle,
  tapUntilVisible,
  typeInto,
  waitFor,
  type BarePage,
  type Target,
} from './barePage.ts';
import { DEMO, sandboxPost, fileStack } from '../flows.ts';
import { CPU_SLOWDOWN, calibratedRate, confirmed, median, report, type Figure } from './perfReport.ts';
import { missingReference, serveReference } from './references.ts';

const env = fileStack();

const RUNS = 5;

interface Run {
  skip: number;
  signIn: number;
  myTab: number;
  earnings: number;
  longestAfterPaint: number;
}

const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });`;

const ACCOUNT = 'input[placeholder="请输入账号"]';
const PASSWORD = 'input[placeholder="请输入密码"]';
const tab = (text: string): Target => ({ selector: '[role="tablist"] .tab-item', text });

async function oneRun(): Promise<Run> {
  const rate = await calibratedRate(env.browser);
  const page = await openBarePage(rate, LONG_TASKS);
  try {
    await page.goto(env.stack.url);
    // The pill answers once the app has taken the splash over. Like every step here, the tap comes
    // once the page has gone idle: the splash uses its first moments to draw the login screen.
    const pill: Target = { selector: '.splash-pill:not([aria-disabled="true"])' };
    await waitFor(page, pill);
    await settle(page);
    const skip = await tapUntilVisible(page, pill, { selector: ACCOUNT });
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
    }, null);
    console.log(`long tasks after first paint: ${tasks || 'none'}`);

    await settle(page);
    // The step is measured with a sign-in answered at once: the sandbox's own reply, recorded
    // beforehand and served by the app's server, so neither the password hashing on a busy machine
    // nor a round trip through the test driver is part of the figure.
    env.stack.answer('user/login', JSON.stringify(await sandboxPost(env.stack, 'user/login', DEMO)));
    await typeInto(page, ACCOUNT, DEMO.mobile);
    await typeInto(page, PASSWORD, DEMO.password);
    const signIn = await tapUntilVisible(
      page,
      { selector: 'button.busy-button', text: '登录' },
      { selector: '.home-card-row' },
    );

    await settle(page);
    const myTab = await tapUntilVisible(page, tab('我的'), { selector: '.my-menu-row' });
    await settle(page);
    await tapUntilVisible(page, tab('首页'), { selector: '.home-grid-item' });
    await settle(page);
    const earnings = await tapUntilVisible(
      page,
      { selector: '.home-grid-item', text: '禾曜视商' },
      { selector: '.hc-label-big', text: '账户总额(元)' },
    );
    return { skip, signIn, myTab, earnings, longestAfterPaint };
  } finally {
    env.stack.answer('user/login', null);
    await page.close();
  }
}

let runs: Run[] = [];
const pick = (rs: Run[], k: keyof Run) => median(rs.map((r) => r[k]));

const tapFigures = (rs: Run[]): Figure[] => [
  { step: 'tap 跳过 → account field visible', ms: pick(rs, 'skip'), goal: 250 },
  { step: 'tap 登录 → home articles visible', ms: pick(rs, 'signIn'), goal: 400 },
  { step: 'first tap on 我的 → first menu row visible', ms: pick(rs, 'myTab'), goal: 150 },
  { step: 'tap 禾曜视商 → 账户总额(元) visible', ms: pick(rs, 'earnings'), goal: 250 },
  {
    step: 'longest main-thread task after first paint, cold start to the login form',
    ms: pick(rs, 'longestAfterPaint'),
    goal: 50,
  },
];

test(`tap to visible, ${CPU_SLOWDOWN}x CPU, median of ${RUNS} cold starts`, async () => {
  runs = await confirmed(async () => {
    const rs: Run[] = [];
    for (let i = 0; i < RUNS; i++) rs.push(await oneRun());
    return rs;
  }, tapFigures);
  report(tapFigures(runs));
});

/**
 * Watches, from before the page's own scripts, for the first frame showing `selector`, and notes the
 * first touch; both on the performance clock, whose zero is the navigation's start.
 */
const firstFrameShowing = (selector: string): string => `(() => {
  const w = window;
  addEventListener('pointerdown', (e) => (w.__touchAt ??= e.timeStamp), { capture: true, once: true });
  w.__shown = new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) return resolve(performance.now());
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})();`;

interface ColdLoad {
  shownAt: number;
  touchAt: number | null;
  fcp: number;
}

/**
 * A cold load of `url` in a fresh phone, resolved once `selector` is on screen. With `touch`, the
 * point is touched the moment the browser reports the first contentful paint.
 */
async function coldLoad(
  rate: number,
  url: string,
  selector: string,
  touch?: { x: number; y: number },
): Promise<ColdLoad> {
  const page = await openBarePage(rate, firstFrameShowing(selector));
  try {
    await page.send('Page.setLifecycleEventsEnabled', { enabled: true });
    if (touch) {
      let touched = false;
      page.onEvent((method, params) => {
        if (touched || method !== 'Page.lifecycleEvent' || params.name !== 'firstContentfulPaint') return;
        touched = true;
        void page.tap(touch.x, touch.y).catch(() => undefined);
      });
    }
    await page.goto(url);
    return await shownIn(page);
  } finally {
    await page.close();
  }
}

const shownIn = (page: BarePage): Promise<ColdLoad> =>
  page.evaluate(async () => {
    const w = window as unknown as { __shown: Promise<number>; __touchAt?: number };
    const shownAt = await Promise.race([
      w.__shown,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('not shown within 20 s')), 20_000)),
    ]);
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { shownAt, touchAt: w.__touchAt ?? null, fcp };
  }, null);

/** Where the splash's pill sits on a phone of this size (read once, from a load that is not timed). */
async function pillPoint(rate: number, url: string): Promise<{ x: number; y: number }> {
  const page = await openBarePage(rate);
  try {
    await page.goto(url);
    return await restingPoint(page, { selector: '.splash-pill' });
  } finally {
    await page.close();
  }
}

const PAIRS = 5;

test(`跳过 tapped at first paint against the bare tabs app's start, ${CPU_SLOWDOWN}x CPU, ${PAIRS} alternating pairs`, async (t) => {
  const missing = missingReference('baseline-app');
  if (missing) return t.skip(missing);
  const bare = await serveReference('baseline-app');
  try {
    const rate = await calibratedRate(env.browser);
    const pill = await pillPoint(rate, env.stack.url);
    console.log(`  the pill is touched at (${pill.x.toFixed(0)}, ${pill.y.toFixed(0)})`);
    const measure = async () => {
      const app: ColdLoad[] = [];
      const ref: ColdLoad[] = [];
      // One of each first, untimed: the servers' and the system's caches are warm for both.
      await coldLoad(rate, bare.url, 'ion-tab-bar');
      await coldLoad(rate, env.stack.url, ACCOUNT, pill);
      for (let i = 0; i < PAIRS; i++) {
        ref.push(await coldLoad(rate, bare.url, 'ion-tab-bar'));
        app.push(await coldLoad(rate, env.stack.url, ACCOUNT, pill));
      }
      return { app, ref };
    };
    const figures = ({ app, ref }: Awaited<ReturnType<typeof measure>>): Figure[] => {
      const a = median(app.map((l) => l.shownAt));
      const b = median(ref.map((l) => l.shownAt));
      return [
        {
          step: "navigation start → account field visible, 跳过 tapped at first paint, against the bare app's navigation start → tab bar visible",
          ms: a / b,
          goal: 0.7,
          unit: 'x',
          detail: `app ${a.toFixed(0)} ms, bare app ${b.toFixed(0)} ms`,
        },
      ];
    };
    const result = await confirmed(measure, figures);
    for (const [name, loads] of [
      ['app', result.app],
      ['bare app', result.ref],
    ] as const)
      console.log(
        `  ${name}: ${loads.map((l) => `${l.shownAt.toFixed(0)} ms (first paint ${String(l.fcp)}${l.touchAt === null ? '' : `, touched ${l.touchAt.toFixed(0)}`})`).join(', ')}`,
      );
    report(figures(result));
  } finally {
    await bare.stop();
  }
});
