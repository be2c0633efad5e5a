// Shared bits of the measurements: CPU slowdown, medians and the goal report.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** A mid-range phone, roughly, on a desktop-class machine. */
export const CPU_SLOWDOWN = 4;

export async function throttle(page: Page, rate: number): Promise<void> {
  await keepNames(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
}

/**
 * Prints every figure with its goal. Shared machines are noisy, so a figure over its goal is only
 * reported; one over twice its goal fails, which a real regression does and noise does not.
 */
export function report(figures: Figure[]): void {
  for (const f of figures) {
    const unit = f.unit ?? 'ms';
    const mark = f.ms <= f.goal ? 'ok' : f.ms <= 2 * f.goal ? 'OVER GOAL' : 'FAIL';
    console.log(`  ${f.step}: ${f.ms.toFixed(1)} ${unit} (goal ≤ ${f.goal} ${unit}) ${mark}`);
  }
  const failed = figures.filter((f) => !(f.ms <= 2 * f.goal));
  assert.deepEqual(
    failed.map((f) => `${f.step}: ${f.ms.toFixed(1)}`),
    [],
    'steps more than twice over their goal',
  );
}
