import { describe, expect, it } from 'vitest';
import { ESTIMATED_ROW, RowHeights, nextDrawn, rowsPerBatch, visibleRange } from '@/ui/widget/useRowWindow';

describe('visibleRange', () => {
  // 100 rows of 50 px, a 600 px screen: the window reaches a quarter screen (150 px) past each edge.
  const rows = Array.from({ length: 100 }, () => 50);
  it.each([
    ['at the top', 0, [0, 15]],
    ['scrolled into the middle', 2000, [37, 55]],
    ['at the end', 4400, [85, 100]],
    ['past the end', 9000, [100, 100]],
  ] as const)('%s', (_name, top, expected) => {
    expect(visibleRange(rows, rows.length, 50, top, 600, 0.25)).toEqual(expected);
  });

  it('stops at the list end however far the screen reaches', () => {
    expect(visibleRange(rows, 10, 50, 0, 600, 0.25)).toEqual([0, 10]);
  });

  it('uses the estimate for rows not drawn yet, and skips holes in what is known', () => {
    // Rows 0 and 1 drawn at 100 px, row 3 at 400 px, the rest assumed 10 px; 300 px of screen and
    // no overscan: rows 0, 1 (200 px), 2 (10 px) and 3 start within it.
    const known: (number | undefined)[] = [100, 100, undefined, 400];
    expect(visibleRange(known, 50, 10, 0, 300, 0)).toEqual([0, 4]);
    // From 250 to 550 px only row 3 (210 to 610 px) is on the screen.
    expect(visibleRange(known, 50, 10, 250, 300, 0)).toEqual([3, 4]);
  });
});

describe('RowHeights', () => {
  it('reports a drawn height as a change only when it differs from what the spacers assumed', () => {
    const h = new RowHeights();
    h.follow('page 1');
    // Nothing drawn yet: rows are assumed ESTIMATED_ROW tall.
    expect(h.set(0, ESTIMATED_ROW)).toBe(false);
    expect(h.set(1, 100)).toBe(true);
    // The estimate is now the average of 72 and 100; a row drawn at that height changes nothing.
    expect(h.estimate()).toBe(86);
    expect(h.set(2, 86.3)).toBe(false);
    // A known row redrawn within half a pixel keeps its height; a real change is reported.
    expect(h.set(1, 100.4)).toBe(false);
    expect(h.set(1, 40)).toBe(true);
    expect(h.set(3, 0)).toBe(false);
  });

  it('sizes the spacers from drawn heights, estimating the others as their average', () => {
    const h = new RowHeights();
    h.follow('page 1');
    h.set(0, 80);
    h.set(1, 40);
    h.set(1, 40.2);
    // Rows 0 and 1 known (80, 40), eight more at the average of 60.
    expect(h.spacers(10, 1, 4)).toEqual([80, 6 * 60]);
    // A redrawn row replaces its old height in the average instead of adding to it.
    h.set(1, 80);
    expect(h.estimate()).toBe(80);
    expect(h.spacers(10, 2, 10)).toEqual([160, 0]);
  });

  it('forgets the heights when the list is replaced', () => {
    const h = new RowHeights();
    h.follow('first');
    h.set(0, 300);
    h.follow('first');
    expect(h.spacers(2, 1, 2)).toEqual([300, 0]);
    h.follow('after a refresh');
    expect(h.spacers(2, 1, 2)).toEqual([ESTIMATED_ROW, 0]);
  });

  it('finds the window from drawn heights and the view', () => {
    const h = new RowHeights();
    h.follow('page');
    for (let i = 0; i < 20; i++) h.set(i, 100);
    // 400 px tall screen scrolled to 1,000 px: rows 9 to 14 with a quarter screen either side.
    expect(h.range(200, { top: 1000, height: 400 })).toEqual([9, 15]);
  });
});

describe('a whole list drawn a batch at a time', () => {
  // Batches of 6; `needed` is the index past the rows the last seen view and its overscan reach.
  it.each([
    ['the first page: one batch', { count: 0, drawn: 0 }, 20, undefined, 6],
    ['a first page shorter than a batch: all of it', { count: 0, drawn: 0 }, 4, undefined, 4],
    ['an appended page, no view seen yet: one batch', { count: 20, drawn: 20 }, 40, undefined, 26],
    ['an appended page: the rows the view reaches', { count: 20, drawn: 20 }, 40, 22, 22],
    ['a view past the drawn rows: drawn to it, however far', { count: 40, drawn: 32 }, 60, 47, 47],
    ['a view that reaches no new row: none now', { count: 20, drawn: 20 }, 40, 18, 20],
    ['never past the list end', { count: 20, drawn: 20 }, 23, undefined, 23],
    [
      'a page that comes before the last one is drawn goes on from what is drawn',
      { count: 40, drawn: 32 },
      60,
      undefined,
      38,
    ],
    ['a refresh that shortens the list draws it whole', { count: 60, drawn: 60 }, 20, 30, 20],
    ['the same length (a list replaced) is drawn whole', { count: 20, drawn: 14 }, 20, 16, 20],
  ] as const)('%s', (_name, prev, count, needed, expected) => {
    expect(nextDrawn(prev, count, 6, needed)).toBe(expected);
  });

  it('a batch fills a screen and its overscan, at least one row', () => {
    // 812 px and a quarter more: 1,015 px, six rows of 172 px, fifteen of 72 px.
    expect([rowsPerBatch(812, 172), rowsPerBatch(812, 72), rowsPerBatch(100, 5000)]).toEqual([6, 15, 1]);
  });
});
