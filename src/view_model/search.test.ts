/*
 * Checks how the search keyword history is kept and how a search result page feeds it.
 * SearchHistoryModel writes keywords to the preferences and reads them back on `initData`;
 * SearchResultModel is given such a model and adds its keyword to it while searching. The backend
 * call is spied on, so each test chooses its outcome, and storage is set up inside each test
 * before the models are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '@/config/StorageManager';
import { HttpUtils } from '@/config/net/HttpUtils';
import { HttpError, NotSuccessException } from '@/config/net/errors';
import { TeamListData } from '@/model/TeamListData';
import { initMemoryStorage } from '@/test/memoryStorage';
import { kSearchHistory } from '@/config/storeKeys';
import { SearchHistoryModel } from '@/view_model/SearchHistoryModel';
import { SearchResultModel } from '@/view_model/SearchResultModel';

const stored = () => StorageManager.sharedPreferences.getStringList(kSearchHistory);
/**
 * The timer fires after the promise callbacks already queued, so a history write the model did not
 * await has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const found = (id: string) => [TeamListData.fromJson({ id, nickname: '李' })];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('SearchHistoryModel', () => {
  it('keeps keywords newest first without duplicates, stored as a text list', async () => {
    const { plain } = await initMemoryStorage();
    const m = new SearchHistoryModel();
    // The stored list goes from [a] to [b, a] to [a, b]: the repeated keyword moves to the front.
    for (const k of ['a', 'b', 'a']) await m.addHistory(k);
    expect(stored()).toEqual(['a', 'b']);
    expect(JSON.parse(plain.data.get(kSearchHistory)!)).toEqual(['a', 'b']);
  });

  it('an added keyword shows only once the history is loaded again', async () => {
    await initMemoryStorage({ prefs: { [kSearchHistory]: ['x'] } });
    const m = new SearchHistoryModel();
    await m.initData();
    let notified = 0;
    m.addListener(() => notified++);
    await m.addHistory('y');
    // Adding notifies once although the visible list is unchanged; only `initData` takes over what
    // was stored.
    expect([m.list, notified]).toEqual([['x'], 1]);
    await m.initData();
    expect(m.list).toEqual(['y', 'x']);
  });

  it('no stored history is the empty state', async () => {
    await initMemoryStorage();
    const m = new SearchHistoryModel();
    await m.initData();
    expect([m.isEmpty, m.list]).toEqual([true, []]);
  });

  it('clearing removes the key and ends empty', async () => {
    const { plain } = await initMemoryStorage({ prefs: { [kSearchHistory]: ['a', 'b'] } });
    const m = new SearchHistoryModel();
    await m.initData();
    expect(m.isIdle).toBe(true);
    await m.clearHistory();
    // Both the persisted entry and the cached one must be gone, or the history would come back.
    expect([
      m.isEmpty,
      m.list,
      plain.data.has(kSearchHistory),
      StorageManager.sharedPreferences.containsKey(kSearchHistory),
    ]).toEqual([true, [], false, false]);
  });
});

describe('SearchResultModel', () => {
  it('searches the keyword and moves it to the front of the history, also on a repeat', async () => {
    await initMemoryStorage({ prefs: { [kSearchHistory]: ['b', 'HY1'] } });
    const search = vi.spyOn(HttpUtils, 'loadHome2').mockResolvedValue(found('7'));
    const m = new SearchResultModel('HY1', new SearchHistoryModel());
    await m.initData();
    await flush();
    expect(search).toHaveBeenCalledWith('HY1');
    // HY1 was second in the stored list and is now first, not listed twice.
    expect([m.isIdle, m.list.map((x) => x.id), stored()]).toEqual([true, ['7'], ['HY1', 'b']]);
    // One result is less than a page: nothing more to load.
    expect(m.refreshController.footerStatus).toBe('noMore');
  });

  it('an empty keyword neither searches nor adds history', async () => {
    await initMemoryStorage();
    const search = vi.spyOn(HttpUtils, 'loadHome2');
    const m = new SearchResultModel('', new SearchHistoryModel());
    await m.initData();
    await flush();
    // null means the key was never written, which an empty list would not show.
    expect([m.isEmpty, search.mock.calls.length, stored()]).toEqual([true, 0, null]);
  });

  // A backend refusal as the models receive it: the message is on the outer error and again on the
  // wrapped exception.
  const refusal = (msg: string) => new HttpError('other', msg, { error: new NotSuccessException(msg) });

  it('a failed search is the error state, with the keyword already in the history', async () => {
    await initMemoryStorage();
    vi.spyOn(HttpUtils, 'loadHome2').mockRejectedValue(refusal('搜索关键字过长'));
    const m = new SearchResultModel('HY6666', new SearchHistoryModel());
    await m.initData();
    await flush();
    // The keyword is stored although the search failed, so adding it does not depend on the
    // result.
    expect([m.isError, m.viewStateError?.message, m.notFound, stored()]).toEqual([
      true,
      '搜索关键字过长',
      null,
      ['HY6666'],
    ]);
  });

  // The error has the same shape as in the test before and differs only in its text, so the model
  // tells the two apart by the message. If the backend's wording changes, this case turns into an
  // error state.
  it('"未找到该会员" is an answer: the empty result carrying that text, not an error', async () => {
    await initMemoryStorage();
    vi.spyOn(HttpUtils, 'loadHome2').mockRejectedValue(refusal('未找到该会员'));
    const m = new SearchResultModel('HY6666', new SearchHistoryModel());
    await m.initData();
    await flush();
    expect([m.isEmpty, m.isError, m.notFound, m.list, stored()]).toEqual([
      true,
      false,
      '未找到该会员',
      [],
      ['HY6666'],
    ]);
  });
});
