/*
 * Drives the withdrawal form model and the record list over HTTP against a local test server, so
 * the assertions see the path and form body that leave the app. The server lives for the whole run
 * and the base URL points at it, while storage, toast sink and console spy are renewed before each
 * test. A test sets the server's reply first, then calls the model, then compares the last request
 * and the model's state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '@/config/settings';
import { envelope, startServer } from '@/config/net/testServer';
import { initMemoryStorage } from '@/test/memoryStorage';
import { setToastSink } from '@/utils/toast';
import { WithdrawalModel } from '@/view_model/WithdrawalModel';
import { WithdrawalRecordModel } from '@/view_model/WithdrawalRecordModel';

let server: Awaited<ReturnType<typeof startServer>>;
let toasts: string[];

beforeAll(async () => {
  // The origin is known only once the server has started, so the override has to follow it.
  server = await startServer();
  overrideSettings({ apiBaseUrl: server.origin });
});
afterAll(() => server.close());
beforeEach(async () => {
  await initMemoryStorage();
  toasts = [];
  setToastSink((m) => toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setToastSink(null);
});

/**
 * Form fields come back as text, so the card id 17 reads as '17'; a field that was not sent gives
 * null.
 */
const lastBody = () => new URLSearchParams(server.last().body.toString());
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WithdrawalModel.withdraw', () => {
  // Empty, zero, three decimals, letters and outer blanks all reach the server, which shows that
  // the model neither trims, rounds nor refuses an amount.
  it.each(['', '0', '12.345', 'abc', ' 8484.90 '])('sends the amount %j exactly as typed', async (amount) => {
    server.reply(envelope('200', null, '提交成功，后台审核中'));
    const m = new WithdrawalModel();
    const busy: boolean[] = [];
    m.addListener(() => busy.push(m.isBusy));
    expect(await m.withdraw(amount, '3', 17)).toBe(true);
    expect(server.last().url).toBe('/api/distribution/withdraw');
    const body = lastBody();
    expect(body.get('amount')).toBe(amount);
    expect(body.get('type')).toBe('3');
    expect(body.get('card_id')).toBe('17');
    expect(busy).toEqual([true, false]);
    expect(m.isIdle).toBe(true);
  });

  it('is busy while the request runs, then idle', async () => {
    let release: () => void = () => {};
    server.reply((_req, res) => {
      release = () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: '200', msg: 'ok', data: null }));
      };
    });
    const m = new WithdrawalModel();
    const done = m.withdraw('1', '3', 1);
    expect(m.isBusy).toBe(true);
    // Until the request arrives `release` is still the empty placeholder; calling it then would
    // leave the response open and `done` pending. The loop waits at most 100 times 5 ms.
    for (let i = 0; i < 100 && server.received.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 20));
    release();
    expect(await done).toBe(true);
    expect(m.isIdle).toBe(true);
  });

  it('a refusal answers false and showErrorMessage toasts the backend message', async () => {
    server.reply(envelope('400', null, '提现金额不能超过可提现余额'));
    const m = new WithdrawalModel();
    expect(await m.withdraw('99999999', '3', 1)).toBe(false);
    expect(m.isError).toBe(true);
    m.showErrorMessage();
    await flush();
    expect(toasts).toEqual(['提现金额不能超过可提现余额']);
  });
});

describe('WithdrawalRecordModel', () => {
  // A higher index gives an earlier create_time, so the rows run newest first.
  const record = (i: number) => ({
    money: `${i}.50`,
    create_time: 1700000000 - i,
    remark: `提现至招商银行(尾号621${i % 10})-已到账`,
    create_time_text: '2024-01-01 10:00:00',
    update_time_text: '2024-01-02 10:00:00',
  });
  const page = (from: number, n: number) => ({
    lists: Array.from({ length: n }, (_, k) => record(from + k)),
  });

  it('pages by 20 with "page" and "page_size", ending on a short page', async () => {
    server.reply((req, res) => {
      const p = new URLSearchParams(req.body.toString()).get('page');
      envelope('200', p === '1' ? page(0, 20) : page(20, 7))(req, res);
    });
    const m = new WithdrawalRecordModel();
    await m.initData();
    expect(lastBody().get('page')).toBe('1');
    expect(lastBody().get('page_size')).toBe('20');
    expect(server.last().url).toBe('/api/distribution/withdraw_list');
    // Twenty rows fill page 1, so the footer allows more; the 7 rows of page 2 fall short of 20
    // and end the list at 27.
    expect(m.refreshController.footerStatus).toBe('idle');
    await m.loadMore();
    expect(lastBody().get('page')).toBe('2');
    expect(m.list).toHaveLength(27);
    // Money stays the text that came.
    expect(m.list[26]?.money).toBe('26.50');
    expect(m.refreshController.footerStatus).toBe('noMore');
  });

  // The literal types from `as const` let `state` index the model's boolean getters.
  it.each([
    ['no records', envelope('200', { lists: [] }), 'isEmpty'],
    ['a refusal', envelope('400', null, '系统繁忙'), 'isError'],
  ] as const)('%s on the first page', async (_label, reply, state) => {
    server.reply(reply);
    const m = new WithdrawalRecordModel();
    await m.initData();
    expect(m[state]).toBe(true);
    expect(m.list).toEqual([]);
  });
});
