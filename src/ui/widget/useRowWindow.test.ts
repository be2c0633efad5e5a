import { describe, expect, it } from 'vitest';
import { RowHeights, visibleRange } from '@/ui/widget/useRowWindow';

describe('visibleRange', () => {
  // 100 rows of 50 px; the window covers a screen above and two screens below the scroll offset.
  const rows = Array.from({ length: 100 }, () => 50);
  it.each([
    ['at the top', 0, 600, [0, 24]],
    ['scrolled into the middle', 2000, 600, [28, 64]],
    ['at the end', 4400, 600, [76, 100]],
    ['past the end', 9000, 600, [100, 100]],
  ] as const)('%s', (_name, top, viewport, expected) => {
    expect(visibleRange(rows, rows.length, 50, top, viewport)).toEqual(expected);
  });

  it('uses the estimate for rows not drawn yet', () => {
    // Two drawn rows of 100 px, the rest assumed 10 px: 600 px of window hold 2 + 40 rows.
    expect(visibleRange([100, 100], 50, 10, 0, 300)).toEqual([0, 42]);
  });
});

describe('RowHeights', () => {
  it('sizes the spacers from drawn heights, estimating the others as their average', () => {
    const h = new RowHeights();
    h.follow('page 1');
    expect(h.set(0, 80)).toBe(true);
    expect(h.set(1, 40)).toBe(true);
    expect(h.set(1, 40.2)).toBe(false);
    expect(h.takeChanged()).toBe(true);
    expect(h.takeChanged()).toBe(false);
    // Rows 0 and 1 known (80, 40), eight more at the average of 60.
    expect(h.spacers(10, 1, 4)).toEqual([80, 6 * 60]);
  });

  it('forgets the heights when the list is replaced', () => {
    const h = new RowHeights();
    h.follow('first');
    h.set(0, 300);
    h.follow('first');
    expect(h.spacers(2, 1, 2)).toEqual([300, 0]);
    h.follow('after a refresh');
    expect(h.spacers(2, 1, 2)).toEqual([72, 0]);
  });
});
