/*
 * Checks the team counts, the team list and the income records with the HttpUtils calls replaced
 * by spies, so no request leaves the test. The counts load as one object and report success as a
 * boolean. The two list models take their filters from fields set before initData, and their
 * paging shows in the refresh controller's footer. A page of 20 rows leaves the footer open for
 * more, and a shorter one closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '@/config/net/HttpUtils';
import { HttpError, NotSuccessException } from '@/config/net/errors';
import { IncomeRecordData } from '@/model/IncomeRecordData';
import { TeamData } from '@/model/TeamData';
import { TeamListData } from '@/model/TeamListData';
import { ViewStateErrorType } from '@/provider/ViewState';
import { IncomeRecordModel } from '@/view_model/IncomeRecordModel';
import { TeamListModel } from '@/view_model/TeamListModel';
import { TeamModel } from '@/view_model/TeamModel';

const refused = (msg: string) => new HttpError('other', msg, { error: new NotSuccessException(msg) });
/**
 * `from` shifts the ids: members(4, 20) yields 20 to 23, which continues members(20) with its ids
 * 0 to 19.
 */
const members = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    TeamListData.fromJson({ id: String(from + i), nickname: `m${from + i}` }),
  );

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('TeamModel', () => {
  it('loads the counts of the member it is set to, busy first', async () => {
    const data = TeamData.fromJson({ total_num: '44', direct_num: '24', indirect_num: '20', agent_num: '7' });
    const load = vi.spyOn(HttpUtils, 'loadTeam').mockResolvedValue(data);
    const m = new TeamModel();
    m.userId = '12';
    const states: string[] = [];
    // Every notification is recorded, so the expected pair also rules out an extra one.
    m.addListener(() => states.push(m.viewState));
    await expect(m.loadData()).resolves.toBe(true);
    expect(load).toHaveBeenCalledWith('12');
    expect(states).toEqual(['ViewState.busy', 'ViewState.idle']);
    expect(m.teamData).toBe(data);
  });

  it('a refused load ends in the error state with the backend message, and a retry recovers', async () => {
    // Only the first call is refused; the reply queued further down answers the retry on the same
    // model.
    const load = vi.spyOn(HttpUtils, 'loadTeam').mockRejectedValueOnce(refused('无权查看该会员的团队'));
    const m = new TeamModel();
    await expect(m.loadData()).resolves.toBe(false);
    expect(m.isError).toBe(true);
    expect(m.viewStateError?.errorType).toBe(ViewStateErrorType.defaultError);
    expect(m.viewStateError?.message).toBe('无权查看该会员的团队');
    expect(m.teamData).toBeNull();

    load.mockResolvedValueOnce(TeamData.fromJson({ direct_num: '3', agent_num: '1' }));
    await expect(m.loadData()).resolves.toBe(true);
    expect([m.isIdle, m.teamData?.direct_num]).toEqual([true, '3']);
  });
});

describe('TeamListModel', () => {
  it('asks for its type and member, page by page, and ends on a short page', async () => {
    // The queued replies are used up in order, one for each page requested.
    const list = vi
      .spyOn(HttpUtils, 'loadTeamList')
      .mockResolvedValueOnce(members(20))
      .mockResolvedValueOnce(members(4, 20));
    const m = new TeamListModel();
    m.type = '2';
    m.userId = '31';
    await m.initData();
    expect(m.refreshController.footerStatus).toBe('idle');
    await m.loadMore();
    // Pages count from 1, and the type and member go along with each request.
    expect(list.mock.calls).toEqual([
      [1, '2', '31'],
      [2, '2', '31'],
    ]);
    // Comparing with members(24) shows that page 2 is appended after page 1, without gaps or
    // repeats.
    expect(m.list.map((x) => x.id)).toEqual(members(24).map((x) => x.id));
    expect(m.refreshController.footerStatus).toBe('noMore');
  });

  // A null reply is treated like an empty list, not as an error.
  it.each([
    ['no list at all', null],
    ['an empty list', []],
  ])('%s shows the empty state', async (_label, reply) => {
    vi.spyOn(HttpUtils, 'loadTeamList').mockResolvedValue(reply);
    const m = new TeamListModel();
    await m.initData();
    expect(m.isEmpty).toBe(true);
  });

  it('a failed further page keeps the rows and marks the footer', async () => {
    vi.spyOn(HttpUtils, 'loadTeamList')
      .mockResolvedValueOnce(members(20))
      .mockRejectedValueOnce(refused('x'));
    const m = new TeamListModel();
    await m.initData();
    await m.loadMore();
    // The failed page 2 is not counted: the page number stays 1, the 20 rows remain, and the model
    // is idle because only the footer reports the failure.
    expect([m.isIdle, m.list.length, m.refreshController.footerStatus, m.currentPageNumber]).toEqual([
      true,
      20,
      'failed',
      1,
    ]);
  });
});

describe('IncomeRecordModel', () => {
  it('asks for its record type page by page', async () => {
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => IncomeRecordData.fromJson({ amount: `${i}.00` }));
    const list = vi
      .spyOn(HttpUtils, 'incomeList')
      .mockResolvedValueOnce(rows(20))
      .mockResolvedValueOnce(rows(6));
    const m = new IncomeRecordModel();
    m.type = '1';
    await m.initData();
    await m.loadMore();
    expect(list.mock.calls).toEqual([
      [1, '1'],
      [2, '1'],
    ]);
    // 20 rows and then 6 make 26, and the short second page ends the list.
    expect([m.list.length, m.refreshController.footerStatus]).toEqual([26, 'noMore']);
  });

  it('a failed first page is the error state', async () => {
    // A connection timeout maps to its own error type, unlike the backend refusal above, which
    // ends as defaultError.
    vi.spyOn(HttpUtils, 'incomeList').mockRejectedValue(new HttpError('connectTimeout', 'timeout'));
    const m = new IncomeRecordModel();
    await m.initData();
    expect([m.isError, m.viewStateError?.errorType]).toEqual([true, ViewStateErrorType.networkTimeOutError]);
  });
});
