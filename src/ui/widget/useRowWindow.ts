import { useLayoutEffect, useReducer, useState, type RefObject } from 'react';

/** Lists up to this long are drawn whole; longer ones draw only the rows near the screen. */
export const WINDOW_FROM_ROWS = 100;
/** A row's height until it has been drawn once. */
const ESTIMATED_ROW = 72;

export interface RowWindow {
  /** Whether the list is long enough to be windowed. */
  windowed: boolean;
  start: number;
  end: number;
  /** Room kept for the rows above `start` and below `end`. */
  before: number;
  after: number;
  /** Call with each drawn row's element, so its real height replaces the estimate. */
  measure: (index: number, el: HTMLElement | null) => void;
}

export interface WindowInput {
  count: number;
  /** Changes when the list is replaced (a refresh), so the heights learnt so far are dropped. */
  generation: unknown;
  scroller: HTMLElement | null;
  /** The element right above the first row's slot (the spacer before the rows). */
  anchor: RefObject<HTMLElement | null>;
}

/** Which rows [start, end) lie within a screen of the visible part of the scroll area. */
export function visibleRange(
  heights: readonly number[],
  count: number,
  estimate: number,
  top: number,
  viewport: number,
): [number, number] {
  const from = top - viewport;
  const to = top + 2 * viewport;
  let y = 0;
  let start = count;
  let end = count;
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? estimate;
    if (start === count && y + h > from) start = i;
    if (y >= to) {
      end = i;
      break;
    }
    y += h;
  }
  return [Math.min(start, end), end];
}

/** Heights of the rows drawn so far, by index; kept outside React's state because rows report them. */
export class RowHeights {
  private heights: number[] = [];
  private generation: unknown = undefined;
  private dirty = false;

  /** Forgets every height when the list was replaced. */
  follow(generation: unknown): void {
    if (generation !== this.generation) {
      this.generation = generation;
      this.heights = [];
    }
  }

  /** Records a drawn height; true when it differs from what was assumed. */
  set(index: number, height: number): boolean {
    if (height <= 0 || Math.abs((this.heights[index] ?? 0) - height) <= 0.5) return false;
    this.heights[index] = height;
    this.dirty = true;
    return true;
  }

  /** Whether a height changed since the last call. */
  takeChanged(): boolean {
    const d = this.dirty;
    this.dirty = false;
    return d;
  }

  estimate(): number {
    const known = this.heights.filter((h) => h > 0);
    return known.length ? known.reduce((a, b) => a + b, 0) / known.length : ESTIMATED_ROW;
  }

  range(count: number, top: number, viewport: number): [number, number] {
    return visibleRange(this.heights, count, this.estimate(), top, viewport);
  }

  /** Room for the rows before `start` and from `end` on. */
  spacers(count: number, start: number, end: number): [number, number] {
    const est = this.estimate();
    let before = 0;
    let after = 0;
    for (let i = 0; i < count; i++) {
      const h = this.heights[i] ?? est;
      if (i < start) before += h;
      else if (i >= end) after += h;
    }
    return [before, after];
  }
}

/**
 * Windowing for the paged lists: a list grown past a few pages keeps only the rows near the screen
 * in the document, with spacers for the others, so appending a page and scrolling cost what the
 * screen shows, not what the list holds.
 */
export function useRowWindow({ count, generation, scroller, anchor }: WindowInput): RowWindow {
  const windowed = count > WINDOW_FROM_ROWS;
  const [heights] = useState(() => new RowHeights());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [range, setRange] = useState<[number, number]>([0, WINDOW_FROM_ROWS]);
  heights.follow(generation);

  useLayoutEffect(() => {
    if (!windowed || !scroller) return;
    const update = (): void => {
      const slot = anchor.current;
      if (!slot || slot.offsetParent === null) return;
      const offset = slot.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = heights.range(count, -offset, scroller.clientHeight);
      setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
    };
    let frame = 0;
    const onScroll = (): void => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // A new page or a refresh moves the window's end.
    update();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [windowed, scroller, count, generation, heights, anchor]);

  const measure = (index: number, el: HTMLElement | null): void => {
    if (el && windowed) heights.set(index, el.offsetHeight);
  };
  // Drawn rows that turned out taller or shorter than assumed resize the spacers.
  useLayoutEffect(() => {
    if (heights.takeChanged()) redraw();
  });

  if (!windowed) return { windowed, start: 0, end: count, before: 0, after: 0, measure };
  const start = Math.min(range[0], count);
  const end = Math.min(Math.max(range[1], start), count);
  const [before, after] = heights.spacers(count, start, end);
  return { windowed, start, end, before, after, measure };
}
