// Shared bits of the measurements: CPU slowdown, medians and the goal report.
import assert from 'node:assert/strict';
import type { Browser, CDPSession, Page } from 'playwright-core';

/** A mid-range phone, roughly, on the machine the README's figures were measured on. */
export const CPU_SLOWDOWN = 4;

/**
 * The median time of `speedWorkload` on the machine the README's figures were measured on
 * (Chromium 156, nothing throttled). A machine that needs twice as long is throttled half as much,
 * so the page gets the same phone-like CPU wherever it runs; a slowdown of 4 means 4 on that machine.
 */
export const REFERENCE_WORKLOAD_MS = 19;

// Objects, strings, arrays, JSON and a little layout: the kinds of work a tap costs the app.
const speedWorkload = `(() => {
  const t0 = performance.now();
  let check = 0;
  for (let n = 0; n < 40; n++) {
    const rows = [];
    for (let i = 0; i < 500; i++) rows.push({ id: i, name: '会员' + i, amount: ((i * 37 + n) % 1000) / 100 });
    rows.sort((a, b) => a.amount - b.amount || b.id - a.id);
    const back = JSON.parse(JSON.stringify(rows.slice(0, 50)));
    let s = '';
    for (const r of back) s += r.name.slice(1) + r.amount.toFixed(2) + ',';
    check += s.length;
  }
  const box = document.createElement('div');
  for (let i = 0; i < 300; i++) {
    const row = document.createElement('div');
    row.textContent = '会员' + i + ' ' + (i / 7).toFixed(2);
    row.style.padding = (i % 7) + 'px';
    box.appendChild(row);
  }
  document.body.appendChild(box);
  check += box.offsetHeight;
  box.remove();
  return { ms: performance.now() - t0, check };
})()`;

/** The median run of the workload in a fresh, unthrottled page, once the script engine has warmed up. */
export async function workloadMs(browser: Browser): Promise<number> {
  const page = await browser.newPage();
  try {
    const times: number[] = [];
    for (let i = 0; i < 28; i++) {
      const { ms } = (await page.evaluate(speedWorkload)) as { ms: number; check: number };
      times.push(ms);
    }
    return median(times.slice(4));
  } finally {
    await page.close();
  }
}

/**
 * The throttling rate that gives the page the CPU of `CPU_SLOWDOWN` on the reference machine:
 * lower on a slower machine, never below 1 (no throttling). Never above `CPU_SLOWDOWN` either: a
 * workload that ran fast for a moment must not make the measurement harsher than its goal's.
 */
export async function calibratedRate(browser: Browser): Promise<number> {
  const ms = await workloadMs(browser);
  const rate = Math.min(CPU_SLOWDOWN, Math.max(1, (CPU_SLOWDOWN * REFERENCE_WORKLOAD_MS) / ms));
  console.log(
    `CPU: workload ${ms.toFixed(1)} ms (reference ${REFERENCE_WORKLOAD_MS} ms), throttled ${rate.toFixed(2)}x for ${CPU_SLOWDOWN}x on the reference machine`,
  );
  return rate;
}

export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  await keepNames(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The test runner's transpiler names inner functions through a helper the page lacks. */
export async function keepNames(page: Page): Promise<void> {
  await page.addInitScript('window.__name = (f) => f');
  await page.evaluate('window.__name = (f) => f');
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return NaN;
  return n % 2 ? s[(n - 1) / 2]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
}

export interface Figure {
  step: string;
  ms: number;
  goal: number;
  unit?: string;
  /** What a ratio was taken from: the figure's own measure and its reference's. */
  detail?: string;
}

const withinTwice = (f: Figure): boolean => f.ms <= 2 * f.goal;

function print(figures: Figure[]): void {
  for (const f of figures) {
    const unit = f.unit ?? 'ms';
    const mark = f.ms <= f.goal ? 'ok' : withinTwice(f) ? 'OVER GOAL' : 'FAIL';
    const value = unit === 'x' ? f.ms.toFixed(2) : f.ms.toFixed(1);
    const detail = f.detail ? ` [${f.detail}]` : '';
    console.log(`  ${f.step}: ${value} ${unit}${detail} (goal ≤ ${f.goal} ${unit}) ${mark}`);
  }
}

/**
 * Measures, and measures again while a figure is over twice its goal, up to `attempts` times; the
 * last measurement is the one reported. A regression is over on every attempt, while a neighbour
 * loading a shared machine for a moment is not.
 */
export async function confirmed<T>(
  measure: () => Promise<T>,
  figures: (result: T) => Figure[],
  attempts = 3,
): Promise<T> {
  for (let i = 1; ; i++) {
    const result = await measure();
    const over = figures(result).filter((f) => !withinTwice(f));
    if (over.length === 0 || i === attempts) return result;
    print(over);
    console.log(`  over twice the goal on attempt ${i} of ${attempts}: measuring again`);
  }
}

/**
 * Prints every figure with its goal. Shared machines are noisy, so a figure over its goal is only
 * reported; one over twice its goal fails, which a real regression does and noise does not.
 */
export function report(figures: Figure[]): void {
  print(figures);
  const failed = figures.filter((f) => !withinTwice(f));
  assert.deepEqual(
    failed.map((f) => `${f.step}: ${f.ms.toFixed(1)}`),
    [],
    'steps more than twice over their goal',
  );
}
