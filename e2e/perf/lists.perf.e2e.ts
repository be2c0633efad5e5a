// The paged lists grown to 1,000 rows (50 pages of 20) at 4x CPU slowdown (calibrated to this
// machine's speed), side by side with a bare Ionic page and a well-kept virtualiser grown the same
// way (references.ts): main-thread work per appended page against the reference's, appends of the
// two alternating; the longest task while growing and scrolling back up; how the heap grows.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Page } from 'playwright-core';
import {
  DEMO,
  TOP_LIST,
  TOP_PAGE,
  demoAuth,
  fileStack,
  pushRoute,
  sandboxPost,
  signedIn,
  type Session,
} from '../flows.ts';
import { newPhonePage } from '../harness.ts';
import { missingReference, serveReference, type Reference } from './references.ts';
import {
  CPU_SLOWDOWN,
  calibratedRate,
  confirmed,
  median,
  report,
  throttle,
  type Figure,
} from './perfReport.ts';

const ROWS = 1000;

/** The record lists' replies by page, as the grown sandbox sends them, for the list reference. */
const recordPages: Record<string, string[]> = {};

const env = fileStack(async (s) => {
  const res = await fetch(`${s.sandboxUrl}/sandbox/grow?mobile=${DEMO.mobile}&rows=${ROWS}`, {
    method: 'POST',
  });
  assert.equal(res.status, 200, await res.text());
  // Recorded before any phone signs in, so the sign-in they need is not the phones' own.
  const auth = await demoAuth(s);
  const lists: [string, string, Record<string, string>][] = [
    ['income', 'distribution/income_list', { type: '1' }],
    ['withdrawal', 'distribution/withdraw_list', {}],
  ];
  for (const [kind, path, form] of lists) {
    const pages: string[] = [];
    for (let page = 1; page <= ROWS / 20; page++) {
      const reply = await sandboxPost(s, path, { ...form, page: String(page), page_size: '20' }, auth);
      assert.equal(reply.code, '200', reply.msg);
      pages.push(JSON.stringify(reply));
    }
    recordPages[kind] = pages;
  }
});

/** Rows a list holds (both lists keep their count on the element, drawn or not). */
const rowCount = (page: Page, list: string) =>
  page.evaluate((sel) => Number(document.querySelector<HTMLElement>(sel)?.dataset.count ?? '0'), list);

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave what only its own finalisers freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1048576;
}

/** Where a list lives on its page: the list element and the scroll area it is in. */
interface ListPlace {
  list: string;
  content: string;
}

const APP_PLACE: ListPlace = { list: TOP_LIST, content: `${TOP_PAGE} ion-content` };
const REFERENCE_PLACE: ListPlace = { list: '.ref-list', content: 'ion-content.ref-content' };

/**
 * Scrolls the list to its end, which asks for the next page, and resolves once the frames that
 * scroll drew are done. It leaves a promise behind for the page's arrival: it waits on the list's
 * own attribute rather than polling, so the wait adds no work of its own.
 */
const scrollToEnd = (page: Page, place: ListPlace) =>
  page.evaluate(async ({ list: selector, content: contentSelector }) => {
    const list = document.querySelector<HTMLElement>(selector)!;
    const before = list.dataset.count;
    const contents = document.querySelectorAll(contentSelector);
    const content = contents[contents.length - 1] as unknown as IonContentEl;
    (window as unknown as { __grown: Promise<number> }).__grown = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no page appended after ${before} rows`)), 15_000);
      const mo = new MutationObserver(() => {
        if (list.dataset.count === before) return;
        mo.disconnect();
        clearTimeout(timer);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(Number(list.dataset.count))));
      });
      mo.observe(list, { attributes: true, attributeFilter: ['data-count'] });
    });
    await content.scrollToBottom(0);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, place);

/** Resolves with the list's new length once the appended page has been drawn. */
const pageDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __grown: Promise<number> }).__grown);

/**
 * Holds each reply to `pattern` until `release` is called, so the scroll that asks for a page and
 * the page's arrival are measured apart; the reply itself is fetched meanwhile, outside the page.
 */
async function holdReplies(
  page: Page,
  pattern: string,
): Promise<{ next(): Promise<() => Promise<void>>; lastBody(): string }> {
  const waiting: ((release: () => Promise<void>) => void)[] = [];
  const held: (() => Promise<void>)[] = [];
  let last = '';
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    last = await response.text();
    const release = () => route.fulfill({ response });
    const taker = waiting.shift();
    if (taker) taker(release);
    else held.push(release);
  });
  return {
    next: () => {
      const ready = held.shift();
      return ready ? Promise.resolve(ready) : new Promise((r) => waiting.push(r));
    },
    lastBody: () => last,
  };
}

interface IonContentEl {
  scrollToBottom(duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/** Two frames and an idle moment, so the page has settled. */
const quiet = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 })),
        ),
      ),
  );

/**
 * What the measuring costs the page's main thread by itself: reading the task counter, an evaluation
 * that waits two frames, and reading the counter again, with nothing changed on the page (about
 * 8 ms at 4x, a Playwright evaluation being no small script). Each figure below is net of it.
 */
async function harnessMs(page: Page, cdp: CDPSession): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < 7; i++) {
    await quiet(page);
    const before = await taskMs(cdp);
    await page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    runs.push((await taskMs(cdp)) - before);
  }
  return median(runs);
}

/** Rows put in by hand for the floor: about what an append draws near the screen. */
const FLOOR_ROWS = 5;

/**
 * What the browser itself needs for an append, measured the same way in the same page: a held reply
 * fetched and decoded with nothing of the list's code, then two frames; with `rowSelector`, the same
 * with copies of the list's last drawn row put in by hand after it. Net of the measuring.
 */
async function floorMs(
  page: Page,
  cdp: CDPSession,
  body: string,
  net: (ms: number) => number,
  rowSelector?: string,
): Promise<{ reply: number; rows: number }> {
  let gate: ((release: () => Promise<void>) => void) | null = null;
  await page.route('**/__append-floor', (route) => {
    gate?.(() => route.fulfill({ status: 200, contentType: 'application/json', body }));
  });
  const once = async (rows: number): Promise<number> => {
    await quiet(page);
    const held = new Promise<() => Promise<void>>((r) => (gate = r));
    await page.evaluate(
      ({ n, selector }) => {
        (window as unknown as { __floor: Promise<unknown> }).__floor = fetch('/__append-floor', {
          method: 'POST',
        })
          .then((r) => r.arrayBuffer())
          .then((b) => {
            JSON.parse(new TextDecoder().decode(b));
            if (n > 0) {
              const drawn = document.querySelectorAll(selector);
              const last = drawn[drawn.length - 1]!;
              for (let i = 0; i < n; i++) {
                const copy = last.cloneNode(true) as HTMLElement;
                copy.dataset.floor = '';
                last.after(copy);
              }
            }
            return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          });
      },
      { n: rows, selector: rowSelector ?? '' },
    );
    const release = await held;
    const before = await taskMs(cdp);
    await release();
    await page.evaluate(() => (window as unknown as { __floor: Promise<unknown> }).__floor);
    const ms = (await taskMs(cdp)) - before;
    await page.evaluate(() => document.querySelectorAll('[data-floor]').forEach((e) => e.remove()));
    return net(ms);
  };
  const reply: number[] = [];
  const withRows: number[] = [];
  for (let i = 0; i < 7; i++) {
    reply.push(await once(0));
    if (rowSelector) withRows.push(await once(FLOOR_ROWS));
  }
  await page.unroute('**/__append-floor');
  return { reply: median(reply), rows: rowSelector ? median(withRows) : NaN };
}

/** Notes every long task of the page from now on (tasks of 50 ms or more): start and length. */
const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask' });`;

/** A long task of the list's page: how long, and in which step of the measurement it began. */
interface LongTask {
  ms: number;
  at: string;
}

/**
 * The page's long tasks from the first step on, each with the step it began in (`steps`: when each
 * began, on the page's clock), but those of the collections the measurement forced itself. The page
 * notes them from its start; the sign-in and the opening of the list before are not measured.
 */
async function longTasks(g: Grower, steps: [number, string][]): Promise<LongTask[]> {
  const tasks = await g.page.evaluate(
    () => (window as unknown as { __longTasks: [number, number][] }).__longTasks,
  );
  return tasks
    .filter(([t]) => t >= steps[0]![0])
    .filter(([t, d]) => !g.forced.some(([from, to]) => t < to && t + d > from))
    .map(([t, d]) => ({ ms: Math.round(d), at: steps.findLast(([from]) => from <= t)![1] }));
}

const pageClock = (page: Page) => page.evaluate(() => performance.now());

/** One list being grown a page at a time: its page, its counters and what it measured so far. */
interface Grower {
  page: Page;
  cdp: CDPSession;
  place: ListPlace;
  /** The measuring's own cost, taken off every figure. */
  harness: number;
  rows: number;
  /** Main-thread work of the scroll that asks for a page, of the reply to the rows drawn. */
  jumpMs: number[];
  appendMs: number[];
  /** Heap after a full collection, at 200, 600 and 1,000 rows. */
  heap: Record<number, number>;
  /** When those collections ran, on the page's clock. */
  forced: [number, number][];
  held: Awaited<ReturnType<typeof holdReplies>>;
  close(): Promise<void>;
}

async function grower(
  page: Page,
  cdp: CDPSession,
  place: ListPlace,
  replies: string,
  close: () => Promise<void>,
): Promise<Grower> {
  await page.waitForFunction(
    (sel) => Number(document.querySelector<HTMLElement>(sel)?.dataset.count) > 0,
    place.list,
  );
  await quiet(page);
  const harness = await harnessMs(page, cdp);
  const held = await holdReplies(page, replies);
  return {
    page,
    cdp,
    place,
    harness,
    rows: await rowCount(page, place.list),
    jumpMs: [],
    appendMs: [],
    heap: {},
    forced: [],
    held,
    close,
  };
}

/** Asks for the next page by scrolling to the end, and measures the scroll and the page's arrival. */
async function appendOnce(g: Grower): Promise<void> {
  const net = (ms: number) => Math.max(0, ms - g.harness);
  const before = await taskMs(g.cdp);
  await scrollToEnd(g.page, g.place);
  const release = await g.held.next();
  const arrived = await taskMs(g.cdp);
  g.jumpMs.push(net(arrived - before));
  await release();
  g.rows = await pageDrawn(g.page);
  g.appendMs.push(net((await taskMs(g.cdp)) - arrived));
  for (const mark of [200, 600, ROWS]) {
    if (g.rows < mark || g.heap[mark] !== undefined) continue;
    const from = await pageClock(g.page);
    g.heap[mark] = await heapMB(g.cdp);
    g.forced.push([from, await pageClock(g.page)]);
  }
}

/** The app's list on top of a phone signed in as the demo member, throttled like the reference. */
async function appGrower(rate: number, name: string, args?: unknown[]): Promise<Grower> {
  const session: Session = await signedIn(env.browser, env.stack, {
    prepare: async (page) => {
      await page.addInitScript(LONG_TASKS);
    },
  });
  const { page } = session;
  const cdp = await throttle(page, rate);
  await cdp.send('Performance.enable');
  await pushRoute(page, name, args);
  // The pointer leaves the page, as on a touch screen: a mouse left over the list by the sign-in's
  // clicks is hit-tested, and sent hover events, on every frame that moves rows under it.
  await page.mouse.move(-20, -20);
  return grower(page, cdp, APP_PLACE, '**/api/**', () => session.close());
}

/** Which rows the list reference draws for a list of the app, and the height of the app's rows. */
interface ReferenceRows {
  kind: 'team' | 'income' | 'withdrawal';
  height: number;
}

/**
 * The reference page drawing the same rows as the app's list, every row's height given up front
 * (the team rows' height is the reference's own; the records' is the app's first row's), throttled
 * like the app.
 */
async function referenceGrower(rate: number, ref: Reference, rows: ReferenceRows): Promise<Grower> {
  const { context, page } = await newPhonePage(env.browser);
  await page.addInitScript(LONG_TASKS);
  const cdp = await throttle(page, rate);
  await cdp.send('Performance.enable');
  const query = rows.kind === 'team' ? '' : `&list=${rows.kind}&row=${rows.height}`;
  await page.goto(`${ref.url}?rows=fixed${query}`);
  await page.mouse.move(-20, -20);
  return grower(page, cdp, REFERENCE_PLACE, '**/data/**', () => context.close());
}

/** The drawn height of the app's first row. */
const firstRowHeight = (page: Page) =>
  page.evaluate(
    (sel) => document.querySelector(`${sel} .refresh-list-row`)?.getBoundingClientRect().height ?? 0,
    TOP_LIST,
  );

/** Scrolls the list from its end back to the top, a screen at a time, one step a frame. */
const scrollBackUp = (g: Grower) =>
  g.page.evaluate(async (contentSelector) => {
    const contents = document.querySelectorAll(contentSelector);
    const content = contents[contents.length - 1] as unknown as IonContentEl;
    await content.scrollToBottom(0);
    const scroller = await content.getScrollElement();
    const step = scroller.clientHeight * 0.8;
    await new Promise<void>((resolve) => {
      const frame = (): void => {
        scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
        if (scroller.scrollTop > 0) requestAnimationFrame(frame);
        else setTimeout(resolve, 300);
      };
      requestAnimationFrame(frame);
    });
  }, g.place.content);

interface ListRun {
  app: Grower;
  ref: Grower | null;
  floor: { reply: number; rows: number };
  refFloor: number;
  /** Long tasks while the app's list grew and was scrolled back up. */
  long: LongTask[];
  heap: Record<number, number>;
}

/** Appends measured side by side: the last 10 of each, app and reference taking turns. */
const PAIRS = 10;

async function growList(
  name: string,
  args: unknown[] | undefined,
  kind: ReferenceRows['kind'],
  ref: Reference | null,
): Promise<ListRun> {
  const rate = await calibratedRate(env.browser);
  const app = await appGrower(rate, name, args);
  let other: Grower | null = null;
  try {
    other = ref ? await referenceGrower(rate, ref, { kind, height: await firstRowHeight(app.page) }) : null;
    const steps: [number, string][] = [];
    while (app.rows < ROWS) {
      steps.push([await pageClock(app.page), `append ${app.appendMs.length + 1}`]);
      await appendOnce(app);
      // The reference grows in step, so the appends compared are taken turn about, at the same lengths.
      if (other && other.rows < app.rows) await appendOnce(other);
    }
    steps.push([await pageClock(app.page), 'the scroll back']);
    await scrollBackUp(app);
    const long = await longTasks(app, steps);
    // The end of the list in view, as for an append (nothing more is asked for: the footer says so).
    await app.page.evaluate(async (sel) => {
      const c = document.querySelectorAll(sel);
      await (c[c.length - 1] as unknown as IonContentEl).scrollToBottom(0);
    }, APP_PLACE.content);
    const net = (g: Grower) => (ms: number) => Math.max(0, ms - g.harness);
    const floor = await floorMs(
      app.page,
      app.cdp,
      app.held.lastBody(),
      net(app),
      `${TOP_LIST} .refresh-list-row`,
    );
    const refFloor = other
      ? (await floorMs(other.page, other.cdp, other.held.lastBody(), net(other))).reply
      : NaN;
    return { app, ref: other, floor, refFloor, long, heap: app.heap };
  } finally {
    await app.close();
    await other?.close();
  }
}

/** Label, route and its arguments, and the rows the reference draws for it. */
const lists: [string, string, unknown[] | undefined, ReferenceRows['kind']][] = [
  ['team', 'team', undefined, 'team'],
  ['income records', 'incomeRecord', ['0.00', '0.00'], 'income'],
  ['withdrawal records', 'withdrawalRecord', undefined, 'withdrawal'],
];

const lastOf = (xs: number[]) => xs.slice(-PAIRS);

function listFigures(label: string, run: ListRun): Figure[] {
  // Heap per row added between 600 and 1,000 rows against 200 to 600: 1 means linear growth.
  // Growth under a kilobyte a row (about a row's own data) is taken as that kilobyte: a few
  // hundred bytes of noise would otherwise swing the ratio either way.
  const perRow = (from: number, to: number) =>
    Math.max(1 / 1024, (run.heap[to]! - run.heap[from]!) / (to - from));
  const { app, ref } = run;
  const figures: Figure[] = [
    {
      step: `${label}: heap growth per row, 600→1,000 rows against 200→600`,
      ms: perRow(600, ROWS) / perRow(200, 600),
      goal: 1.5,
      unit: 'x',
    },
    {
      step: `${label}: longest task over ${app.appendMs.length} appends and a scroll back to the top`,
      ms: Math.max(0, ...run.long.map((t) => t.ms)),
      goal: 50,
    },
  ];
  if (!ref) return figures;
  const appReply = median(lastOf(app.appendMs));
  const refReply = median(lastOf(ref.appendMs));
  const appWhole = median(lastOf(app.appendMs.map((a, i) => a + app.jumpMs[i]!)));
  const refWhole = median(lastOf(ref.appendMs.map((a, i) => a + ref.jumpMs[i]!)));
  const net = (ms: number, floor: number) => Math.max(0.1, ms - floor);
  return [
    {
      step: `${label}: an append's reply to drawn rows, net of the page's floor, against the reference with fixed rows`,
      ms: net(appReply, run.floor.reply) / net(refReply, run.refFloor),
      goal: 0.75,
      unit: 'x',
      detail: `app ${appReply.toFixed(1)} − ${run.floor.reply.toFixed(1)} ms, reference ${refReply.toFixed(1)} − ${run.refFloor.toFixed(1)} ms`,
    },
    {
      step: `${label}: a whole append (the scroll that asks for it to its rows drawn) against the reference`,
      ms: appWhole / refWhole,
      goal: 0.85,
      unit: 'x',
      detail: `app ${appWhole.toFixed(1)} ms, reference ${refWhole.toFixed(1)} ms`,
    },
    ...figures,
  ];
}

for (const [label, route, args, kind] of lists) {
  test(`${label} grown to ${ROWS} rows beside the reference list, ${CPU_SLOWDOWN}x CPU`, async () => {
    const missing = missingReference('reference-list');
    if (missing) console.log(`  ${missing}: the appends are not compared`);
    const ref = missing ? null : await serveReference('reference-list', undefined, recordPages);
    try {
      const run = await confirmed(
        () => growList(route, args, kind, ref),
        (r) => listFigures(label, r),
      );
      console.log(
        `${label}: ${run.app.rows} rows in ${run.app.appendMs.length} appends (measuring's own cost ${run.app.harness.toFixed(1)} ms, taken off); the browser alone, measured the same way: a reply ${run.floor.reply.toFixed(1)} ms, a reply and ${FLOOR_ROWS} rows put in by hand ${run.floor.rows.toFixed(1)} ms; heap ${[200, 600, ROWS].map((m) => `${run.heap[m]!.toFixed(1)} MB at ${m}`).join(', ')}; long tasks ${run.long.map((t) => `${t.ms} ms (${t.at})`).join(', ') || 'none'}`,
      );
      if (run.ref)
        console.log(
          `  last ${PAIRS} appends, app / reference, ms: scroll ${lastOf(run.app.jumpMs)
            .map((x) => x.toFixed(0))
            .join(' ')} / ${lastOf(run.ref.jumpMs)
            .map((x) => x.toFixed(0))
            .join(' ')}; reply ${lastOf(run.app.appendMs)
            .map((x) => x.toFixed(0))
            .join(' ')} / ${lastOf(run.ref.appendMs)
            .map((x) => x.toFixed(0))
            .join(' ')}`,
        );
      report(listFigures(label, run));
    } finally {
      await ref?.stop();
    }
  });
}
