// Tap-to-visible times and the longest main-thread task on a cold start at 4x CPU slowdown
// (calibrated to this machine's speed), the median of five fresh phones, each a Chromium no test
// driver is attached to (barePage.ts says why). These are measurements: each figure is printed
// beside its goal, and only a step over twice its goal fails.
import { test } from 'node:test';
import { openBarePage, settle, tapUntilVisible, typeInto, waitFor, type Target } from './barePage.ts';
import { DEMO, sandboxPost, fileStack } from '../flows.ts';
import { CPU_SLOWDOWN, calibratedRate, confirmed, median, report, type Figure } from './perfReport.ts';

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
