import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { SizeFit } from '@/utils/SizeFit';

/** Lists up to this long are drawn whole; longer ones draw only the rows near the screen. */
export const WINDOW_FROM_ROWS = 100;
/** A row's height until it has been drawn once and no other row has been. */
export const ESTIMATED_ROW = 72;
/**
 * Rows drawn beyond each edge of the visible part, as a share of its height. Enough that a fling
 * the compositor scrolls ahead of the page finds rows there; every extra screen is paid on each
 * jump and each appended page.
 */
export const OVERSCAN = 0.25;

export interface RowWindow {
  /** Whether the list is long enough to be windowed. */
  windowed: boolean;
  start: number;
  end: number;
  /** Room kept for the rows above `start` and below `end`. */
  before: number;
  after: number;
  /** Ref callback for a drawn row's element, so its real height replaces the estimate. */
  measure: (index: number) => (el: HTMLElement | null) => (() => void) | undefined;
}

export interface WindowInput {
  count: number;
  /** Changes when the list is replaced (a refresh), so the heights learnt so far are dropped. */
  generation: unknown;
  scroller: HTMLElement | null;
  /** The element right above the first row's slot (the spacer before the rows). */
  anchor: RefObject<HTMLElement | null>;
  /**
   * Called from a scroll that brings the end of the scroll area within `END_DISTANCE`; null while
   * pulling up is off. It is read in the same pass as the window, before anything is redrawn.
   */
  onNearEnd?: (() => void) | null;
}

/**
 * How many rows of a whole list a commit draws: a page appended to a drawn list brings in the rows
 * that reach into the view and its overscan now (`needed`, the index past them; without a view, a
 * batch) and the rest a batch per frame after it, so no single frame lays out and paints a page of
 * rows below the screen. The first page comes in a batch first too (a page of team rows laid out
 * in one frame was a long task of its own). A list that shrank or was replaced is drawn whole.
 */
export function nextDrawn(
  prev: { count: number; drawn: number },
  count: number,
  batch: number,
  needed?: number,
): number {
  if (prev.count === 0) return Math.min(count, batch);
  if (count <= prev.count) return count;
  return Math.min(count, needed === undefined ? prev.drawn + batch : Math.max(prev.drawn, needed));
}

/** Rows of about `rowHeight` that fill a screen and its overscan below it. */
export const rowsPerBatch = (screen: number, rowHeight: number): number =>
  Math.max(1, Math.ceil((screen * (1 + OVERSCAN)) / Math.max(1, rowHeight)));

/** How close to the end of the scroll area a scroll asks for the next page. */
export const END_DISTANCE = 60;

/** The visible part of the scroll area, from the top of the first row's slot. */
export interface View {
  top: number;
  height: number;
}

/**
 * Which rows [start, end) lie within `overscan` screens of the visible part of the scroll area. A
 * height of 0 or none is a row not drawn yet, counted as `estimate`.
 */
export function visibleRange(
  heights: ArrayLike<number | undefined>,
  count: number,
  estimate: number,
  top: number,
  viewport: number,
  overscan = OVERSCAN,
): [number, number] {
  const from = top - overscan * viewport;
  const to = top + (1 + overscan) * viewport;
  let y = 0;
  let start = count;
  let end = count;
  for (let i = 0; i < count; i++) {
    const h = heights[i] || estimate;
    if (start === count && y + h > from) start = i;
    if (y >= to) {
      end = i;
      break;
    }
    y += h;
  }
  return [Math.min(start, end), end];
}

/**
 * Heights are kept in the browser's own layout unit, 1/64 px, as whole numbers: the window sums
 * them on every scroll, and sums of small whole numbers are the one kind the script engine adds
 * without allocating (fractions of a pixel each made a number on the heap, a scroll's worth of
 * garbage per row on the list).
 */
const UNIT = 64;

/** Heights of the rows drawn so far, by index; kept outside React's state because rows report them. */
export class RowHeights {
  /** By index, in 1/64 px; 0 for a row not drawn yet. */
  private heights = new Int32Array(256);
  private total = 0;
  private known = 0;
  private generation: unknown = undefined;

  /** Forgets every height when the list was replaced. */
  follow(generation: unknown): void {
    if (generation !== this.generation) {
      this.generation = generation;
      this.heights.fill(0);
      this.total = 0;
      this.known = 0;
    }
  }

  /**
   * Records a drawn height; true when it differs from what the spacers assumed for that row (its
   * last height, or the estimate), so only a real difference costs a redraw.
   */
  set(index: number, height: number): boolean {
    if (height <= 0) return false;
    if (index >= this.heights.length) {
      const grown = new Int32Array(Math.max(index + 1, this.heights.length * 2));
      grown.set(this.heights);
      this.heights = grown;
    }
    const units = Math.max(1, Math.round(height * UNIT));
    const old = this.heights[index]!;
    const assumed = old || this.estimateUnits();
    if (old !== 0 && Math.abs(old - units) <= UNIT / 2) return false;
    this.total += units - old;
    if (old === 0) this.known++;
    this.heights[index] = units;
    return Math.abs(assumed - units) > UNIT / 2;
  }

  private estimateUnits(): number {
    return this.known ? Math.round(this.total / this.known) : ESTIMATED_ROW * UNIT;
  }

  /** The average drawn height, for the rows not drawn yet. */
  estimate(): number {
    return this.estimateUnits() / UNIT;
  }

  range(count: number, view: View): [number, number] {
    return visibleRange(this.heights, count, this.estimateUnits(), view.top * UNIT, view.height * UNIT);
  }

  /** Room for the rows before `start` and from `end` on. */
  spacers(count: number, start: number, end: number): [number, number] {
    const est = this.estimateUnits();
    const heights = this.heights;
    let before = 0;
    let after = 0;
    for (let i = 0; i < start; i++) before += heights[i] || est;
    for (let i = end; i < count; i++) after += heights[i] || est;
    return [before / UNIT, after / UNIT];
  }
}

/**
 * A value kept outside React's state for code that runs outside a render and must not make one: the
 * row observer (whether the last commit drew a windowed list) and the render that first windows a
 * grown list (the last view a scroll saw, so the window opens where the member is instead of at the
 * top and moving there in a second pass).
 */
class Kept<T> {
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}

/** Where the rows' slot sits in the scroller's visible part; null while the list is hidden. */
function readView(scroller: HTMLElement, slot: HTMLElement | null): View | null {
  if (!slot || slot.offsetParent === null) return null;
  const offset = slot.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return { top: -offset, height: scroller.clientHeight };
}

const sameRange = (a: readonly number[], b: readonly number[]): boolean => a[0] === b[0] && a[1] === b[1];

/**
 * Windowing for the paged lists: a list grown past a few pages keeps only the rows near the screen
 * in the document, with spacers for the others, so appending a page and scrolling cost what the
 * screen shows, not what the list holds.
 *
 * The window follows the scroll synchronously, inside the scroll event, so the rows it brings in are
 * drawn in the same frame; a scroll that keeps the same rows costs no render. Rows report their
 * heights through one ResizeObserver, which reads them after the browser's own layout instead of
 * forcing one per row.
 */
export function useRowWindow({ count, generation, scroller, anchor, onNearEnd }: WindowInput): RowWindow {
  const windowed = count > WINDOW_FROM_ROWS;
  const [heights] = useState(() => new RowHeights());
  heights.follow(generation);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The view the window was last drawn for; a scroll within the same rows only updates `seen`.
  const [view, setView] = useState<View>({ top: 0, height: 0 });
  const seen = useRef<View | null>(null);
  // The same, for the render that first windows the list (a render reads no ref).
  const [lastSeen] = useState(() => new Kept<View | null>(null));
  const drawn = useRef<{ count: number; range: [number, number] }>({ count: 0, range: [0, 0] });

  // The screen's height as fixed at start-up: reading the window's in a render made the browser
  // bring its styles up to date there, a millisecond or more of each appended page.
  const batch = rowsPerBatch(SizeFit.screenHeight || 800, heights.estimate());
  // A whole list draws its first page and each appended one a batch at a time (see nextDrawn); the
  // rows it starts with are a first page, taken here rather than by a second render.
  const [lazy, setLazy] = useState(() => ({ count, drawn: nextDrawn({ count: 0, drawn: 0 }, count, batch) }));
  // Only a whole list draws in batches; a windowed one leaves this alone, so its appends cost one
  // render rather than two. Coming back to a whole list (a refresh) always shrinks the count, which
  // draws it whole whatever was kept.
  let drawnTo = windowed ? count : lazy.drawn;
  if (!windowed && lazy.count !== count) {
    const seenView = lastSeen.get();
    drawnTo = nextDrawn(lazy, count, batch, seenView ? heights.range(count, seenView)[1] : undefined);
    setLazy({ count, drawn: drawnTo });
  }
  const [windowedNow] = useState(() => new Kept(false));

  const [rows] = useState(() => {
    const index = new WeakMap<Element, number>();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const e of entries) {
              const i = index.get(e.target);
              const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
              if (i !== undefined && heights.set(i, h)) changed = true;
            }
            // Before this frame paints, so the rows below a resized one do not jump a frame late. A
            // whole list has no spacers to resize.
            if (changed && windowedNow.get()) flushSync(redraw);
          });
    // Each row stops being observed when it goes (its ref's cleanup); nothing else holds the observer.
    const measure = (i: number) => (el: HTMLElement | null) => {
      if (!el || !observer) return undefined;
      index.set(el, i);
      observer.observe(el);
      return () => observer.unobserve(el);
    };
    return { measure };
  });

  const nearEnd = useRef(onNearEnd);
  useLayoutEffect(() => {
    nearEnd.current = onNearEnd;
  });

  useLayoutEffect(() => {
    if (!scroller) return;
    // Everything is read before anything is written, so the scroll costs no forced layout; a page
    // asked for here and the rows the scroll brings in are drawn in one commit.
    const onScroll = (): void => {
      const v = readView(scroller, anchor.current);
      const reach = nearEnd.current;
      const atEnd =
        !!reach && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < END_DISTANCE;
      if (v) {
        seen.current = v;
        lastSeen.set(v);
      }
      const d = drawn.current;
      const move = !!v && d.count > WINDOW_FROM_ROWS && !sameRange(heights.range(d.count, v), d.range);
      if (!atEnd && !move) return;
      flushSync(() => {
        if (atEnd) reach();
        if (move) setView(v);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, anchor, heights, lastSeen]);

  const more = !windowed && drawnTo < count;
  useLayoutEffect(() => windowedNow.set(windowed), [windowedNow, windowed]);
  // The next batch goes in after the frame that drew this one.
  useEffect(() => {
    if (!more) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setLazy((l) => ({ ...l, drawn: Math.min(l.count, l.drawn + batch) })));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [more, lazy, batch]);

  // A list just grown past the limit has had no window drawn yet: it opens at the last view seen.
  const shown = view.height > 0 ? view : (lastSeen.get() ?? view);
  const [start, end] = windowed ? heights.range(count, shown) : [0, Math.min(count, drawnTo)];

  // A new page or a refresh keeps the scroll offset: the rows it brings near the screen are drawn
  // from the last view seen, without reading the layout again (only the very first time).
  useLayoutEffect(() => {
    drawn.current = { count, range: [start, end] };
    if (!windowed || !scroller) return;
    const v = seen.current ?? readView(scroller, anchor.current);
    if (!v) return;
    seen.current = v;
    lastSeen.set(v);
    if (!sameRange(heights.range(count, v), [start, end])) setView(v);
  }, [count, start, end, windowed, scroller, anchor, heights, lastSeen]);

  // Rows of a whole list still to draw keep their room, so the scroll area ends where the list
  // will, and a scroll to its end asks for the next page however far the batches have got.
  if (!windowed)
    return {
      windowed,
      start: 0,
      end,
      before: 0,
      after: heights.spacers(count, 0, end)[1],
      measure: rows.measure,
    };
  const [before, after] = heights.spacers(count, start, end);
  return { windowed, start, end, before, after, measure: rows.measure };
}
