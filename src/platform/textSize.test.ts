/*
 * Runs the zoom rule against a fake port with a fixed preferred size, checking both the returned
 * zoom and the value given to `set`: limits, two-decimal rounding, and 1 for NaN.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyPreferredTextZoom } from '@/platform/textSize';

const port = (preferred: number) => {
  const set = vi.fn(async () => undefined);
  return { set, getPreferred: async () => ({ value: preferred }) };
};

describe('applyPreferredTextZoom', () => {
  it.each([
    [1.3, 1.3],
    [1.647, 1.65],
    [0.5, 0.8],
    [5, 3.2],
    [Number.NaN, 1],
  ])('a preferred size of %s is applied as %s', async (preferred, applied) => {
    const p = port(preferred);
    expect(await applyPreferredTextZoom(p)).toBe(applied);
    expect(p.set).toHaveBeenCalledWith({ value: applied });
  });
});
