/*
 * Drives the paged and the whole-list models with scripted pages and checks what a load leaves
 * behind: items, view state, page number, header and footer status, and listener calls. One small
 * subclass hands out queued pages in order, the other gives a single fixed result. The queue in a
 * test must match the order of its initData, loadMore and refresh calls, since each load takes the
 * next entry. Console output is silenced, and its calls are counted where loadMore reports a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';
import { ViewStateListModel } from '@/provider/ViewStateListModel';
import { ViewState, ViewStateErrorType } from '@/provider/ViewState';
import { HttpError } from '@/config/net/errors';

/**
 * An array is returned as the page, null is a load that yields no page, and 'fail' makes the load
 * throw.
 */
type Page = readonly number[] | null | 'fail';
/**
 * Builds n consecutive numbers: page(3, 40) is [40, 41, 42]. Giving pages separate ranges lets a
 * list comparison show which pages are in it and in what order.
 */
const page = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => from + i);

/** Serves the queued pages in order and records which page numbers were asked for. */
class Paged extends ViewStateRefreshListModel<number> {
  static override typeName = 'Paged';
  asked: number[] = [];
  constructor(private readonly pages: Page[]) {
    super();
  }
  async loadData(pageNum: number): Promise<readonly number[] | null> {
    this.asked.push(pageNum);
    const next = this.pages.shift();
    // shift gives undefined on an exhausted queue, which keeps that case apart from a queued null.
    // refresh and loadMore catch this error, so an unplanned load shows up as a failed status
    // rather than as a rejection.
    if (next === undefined) throw new Error('no page queued');
    if (next === 'fail') throw new HttpError('receiveTimeout', 'Receiving data timeout[45000ms]');
    return next;
  }
}

class Whole extends ViewStateListModel<number> {
  constructor(private readonly result: Page) {
    super();
  }
  async loadData(): Promise<readonly number[] | null> {
    if (this.result === 'fail') throw new Error('down');
    return this.result;
  }
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ViewStateRefreshListModel.refresh', () => {
  it.each([
    { name: 'a full page leaves the footer ready for more', size: 20, state: ViewState.idle, footer: 'idle' },
    { name: 'a short page ends the list', size: 19, state: ViewState.idle, footer: 'noMore' },
    { name: 'no items gives empty with the footer reset', size: 0, state: ViewState.empty, footer: 'idle' },
  ] as const)('$name', async ({ size, state, footer }) => {
    // The three entries feed initData, the failing loadMore and the refresh. The last starts at
    // 100, so equality with it proves that the old items were replaced.
    const m = new Paged([page(20), 'fail', page(size, 100)]);
    await m.initData();
    await m.loadMore(); // leaves the footer failed, so a reset is visible
    expect(m.refreshController.footerStatus).toBe('failed');
    const result = await m.refresh();
    expect(result).toEqual(page(size, 100));
    expect(m.list).toEqual(page(size, 100));
    expect(m.viewState).toBe(state);
    expect(m.currentPageNumber).toBe(1);
    expect(m.refreshController.headerStatus).toBe('completed');
    expect(m.refreshController.footerStatus).toBe(footer);
  });

  it('a full page after a short one makes the footer ready again', async () => {
    const m = new Paged([page(5), page(20)]);
    await m.initData();
    expect(m.refreshController.footerStatus).toBe('noMore');
    await m.refresh();
    expect(m.refreshController.footerStatus).toBe('idle');
  });

  it('a failed first load leaves an empty list and the error state', async () => {
    const m = new Paged(['fail']);
    const states: string[] = [];
    m.addListener(() => states.push(m.viewState));
    expect(await m.initData()).toBeUndefined();
    expect(states).toEqual([ViewState.busy, ViewState.error]);
    expect(m.list).toEqual([]);
    expect(m.viewStateError?.errorType).toBe(ViewStateErrorType.networkTimeOutError);
    expect(m.refreshController.headerStatus).toBe('failed');
  });

  it('a failed pull-down keeps the old items, and the next loadMore asks for page 2', async () => {
    const m = new Paged([page(20), page(20, 20), 'fail', page(3, 40)]);
    await m.initData();
    await m.loadMore();
    expect(m.currentPageNumber).toBe(2);
    expect(await m.refresh()).toBeNull();
    // page(40) equals page(20) followed by page(20, 20), so both loaded pages survived.
    expect(m.list).toEqual(page(40));
    expect(m.isError).toBe(true);
    // refresh resets the number before awaiting the page, and its catch leaves it at 1; the next
    // loadMore therefore increments it to 2.
    expect(m.currentPageNumber).toBe(1);
    await m.loadMore();
    expect(m.asked).toEqual([1, 2, 1, 2]);
  });
});

describe('ViewStateRefreshListModel.loadMore', () => {
  it.each([
    {
      name: 'a full page appends and leaves more to load',
      next: page(20, 20),
      footer: 'idle',
      pageNum: 2,
      notified: true,
    },
    {
      name: 'a short page appends and ends the list',
      next: page(19, 20),
      footer: 'noMore',
      pageNum: 2,
      notified: true,
    },
    {
      name: 'an empty page restores the page number and ends the list',
      next: [],
      footer: 'noMore',
      pageNum: 1,
      notified: false,
    },
  ] as const)('$name', async ({ next, footer, pageNum, notified }) => {
    const m = new Paged([page(20), next]);
    await m.initData();
    // Added after initData, so the count covers loadMore alone: one call for an appended page,
    // none for an empty one, which returns before notifyListeners.
    const listener = vi.fn();
    m.addListener(listener);
    expect(await m.loadMore()).toEqual(next);
    expect(m.list).toEqual([...page(20), ...next]);
    expect(m.currentPageNumber).toBe(pageNum);
    expect(m.refreshController.footerStatus).toBe(footer);
    expect(m.viewState).toBe(ViewState.idle);
    expect(listener).toHaveBeenCalledTimes(notified ? 1 : 0);
  });

  it.each([
    ['a thrown failure', 'fail' as const],
    ['no page at all', null],
  ])(
    '%s keeps list and state, restores the page number and prints error and trace lines',
    async (_n, next) => {
      // A null page makes loadMore throw inside its own try, so both rows end in the same catch,
      // which takes the number from 2 back to 1.
      const m = new Paged([page(20), next]);
      await m.initData();
      // Drops what was printed so far, such as the constructor's line, so that the two lines
      // counted below come from loadMore's catch.
      log.mockClear();
      expect(await m.loadMore()).toBeNull();
      expect(m.list).toEqual(page(20));
      expect(m.viewState).toBe(ViewState.idle);
      expect(m.viewStateError).toBeNull();
      expect(m.currentPageNumber).toBe(1);
      expect(m.refreshController.footerStatus).toBe('failed');
      const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^error--->\n\S/);
      expect(lines[1]).toMatch(/^statck--->\n\S/);
    },
  );
});

describe('ViewStateListModel.refresh', () => {
  it.each([
    { name: 'items', result: [1, 2], state: ViewState.idle, list: [1, 2] },
    { name: 'an empty list', result: [], state: ViewState.empty, list: [] },
    { name: 'none', result: null, state: ViewState.empty, list: [] },
    { name: 'a failure on the first load', result: 'fail', state: ViewState.error, list: [] },
  ] as const)('$name', async ({ result, state, list }) => {
    const m = new Whole(result);
    // A leftover item makes the clearing visible: even the failing first load must remove it,
    // unlike the failed reload in the next test.
    m.list.push(9);
    await m.initData();
    expect(m.viewState).toBe(state);
    expect(m.list).toEqual(list);
  });

  it('a failed reload keeps the old items', async () => {
    const m = new Whole('fail');
    m.list.push(9);
    await m.refresh();
    expect(m.list).toEqual([9]);
    expect(m.isError).toBe(true);
  });
});

describe('after dispose', () => {
  it('a load that finishes later updates fields but notifies nobody, and the controller is disposed', async () => {
    const m = new Paged([page(20)]);
    const listener = vi.fn();
    const ctrl = vi.fn();
    m.addListener(listener);
    m.refreshController.addListener(ctrl);
    // refresh runs up to its first await before returning, so dispose happens while the page is
    // pending and the rest of refresh works on a disposed model.
    const pending = m.refresh();
    m.dispose();
    await pending;
    expect(m.list).toHaveLength(20);
    expect(listener).not.toHaveBeenCalled();
    expect(ctrl).not.toHaveBeenCalled();
    expect(m.refreshController.isDisposed).toBe(true);
  });
});
