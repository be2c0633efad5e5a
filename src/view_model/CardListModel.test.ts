/*
 * Runs the card models against a local HTTP server, so requests, reply decoding and view states
 * are exercised together. Each test puts its answers in a table keyed by path, drives a model,
 * then inspects the model's state, the recorded requests and the recorded toasts. The table and
 * the toast list are replaced before every test, while the server is shared by the whole run.
 * Deleting a card starts a reload that nobody awaits, so those tests poll for its result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '@/config/settings';
import { envelope, startServer, type Reply } from '@/config/net/testServer';
import { CartList } from '@/model/CartList';
import { ViewStateErrorType } from '@/provider/ViewState';
import { initMemoryStorage } from '@/test/memoryStorage';
import { setToastSink } from '@/utils/toast';
import { CardListModel } from '@/view_model/CardListModel';
import { PostModel } from '@/view_model/PostModel';

let server: Awaited<ReturnType<typeof startServer>>;
let toasts: string[];
/** Replies by path; a path without one answers an empty list. */
let replies: Record<string, Reply>;

beforeAll(async () => {
  server = await startServer();
  overrideSettings({ apiBaseUrl: server.origin });
  // The table is read on every request, so a test can change an answer between two calls, and
  // replacing the whole table in beforeEach takes effect as well.
  server.reply((req, res) => {
    const path = req.url.replace('/api/', '');
    (replies[path] ?? envelope('200', { lists: [] }))(req, res);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await initMemoryStorage();
  replies = {};
  toasts = [];
  // Setting the sink also clears the memory of the last toast. Without that, the second cardAdd
  // case could have its identical message suppressed as a duplicate of the first one's.
  setToastSink((m) => toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setToastSink(null);
});

const card = (id: number, name = '林晓雨') =>
  ({ id, name, bank_name: '招商银行', card_number: `62148301234562${id}` }) as const;
const bodyOf = (path: string) => {
  // Searches from the newest request, so a path asked for twice gives its latest body. The copy is
  // needed because reverse works in place and would reorder the server's own record.
  const r = [...server.received].reverse().find((x) => x.url === `/api/${path}`);
  if (!r) throw new Error(`no ${path} request`);
  return new URLSearchParams(r.body.toString());
};
const until = async (check: () => boolean) => {
  // Checks up to 200 times with 5 ms pauses, about a second at least, and then lets the assertion
  // below report a condition that never came true.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('CardListModel', () => {
  it('loads every card in the order sent, asking with page "null"', async () => {
    replies['mine/card_list'] = envelope('200', { lists: [card(3), card(1)] });
    const m = new CardListModel();
    await m.initData();
    expect(m.isIdle).toBe(true);
    expect(m.list.map((c) => c.id)).toEqual([3, 1]);
    expect(m.list[0]).toBeInstanceOf(CartList);
    expect(bodyOf('mine/card_list').get('page')).toBe('null');
  });

  it.each([
    ['an empty list', { lists: [] }],
    ['no "lists" key', {}],
  ])('is empty for %s', async (_label, data) => {
    replies['mine/card_list'] = envelope('200', data);
    const m = new CardListModel();
    await m.initData();
    expect(m.isEmpty).toBe(true);
    expect(m.list).toEqual([]);
  });

  it('a refused first load is an error with the backend message and no rows', async () => {
    replies['mine/card_list'] = envelope('400', null, '系统繁忙');
    const m = new CardListModel();
    await m.initData();
    expect(m.isError).toBe(true);
    expect(m.viewStateError?.errorType).toBe(ViewStateErrorType.defaultError);
    expect(m.viewStateError?.message).toBe('系统繁忙');
    expect(m.list).toEqual([]);
  });

  it('deleteCard sends the id, answers true and reloads the list', async () => {
    replies['mine/card_list'] = envelope('200', { lists: [card(3), card(1)] });
    const m = new CardListModel();
    await m.initData();
    replies['mine/card_del'] = envelope('201', null, '删除成功');
    // Changed only after the first load, so the two original rows can come from that load alone
    // and the single row from the reload.
    replies['mine/card_list'] = envelope('200', { lists: [card(1)] });
    expect(await m.deleteCard(3)).toBe(true);
    expect(bodyOf('mine/card_del').get('id')).toBe('3');
    expect(toasts).toContain('删除成功');
    // deleteCard answers before its reload has finished, so the shorter list has to be waited for.
    await until(() => m.list.length === 1);
    expect(m.list[0]?.id).toBe(1);
  });

  it('deleting the last card leaves the model empty', async () => {
    replies['mine/card_list'] = envelope('200', { lists: [card(3)] });
    const m = new CardListModel();
    await m.initData();
    replies['mine/card_list'] = envelope('200', { lists: [] });
    expect(await m.deleteCard(3)).toBe(true);
    await until(() => m.isEmpty);
  });

  it('a refused delete answers false, records the error and keeps the rows', async () => {
    replies['mine/card_list'] = envelope('200', { lists: [card(3), card(1)] });
    const m = new CardListModel();
    await m.initData();
    // Counted after the first load, so the one extra request expected below is the delete itself.
    const listCalls = server.received.length;
    replies['mine/card_del'] = envelope('400', null, '银行卡不存在');
    expect(await m.deleteCard(3)).toBe(false);
    expect(m.isError).toBe(true);
    expect(m.viewStateError?.message).toBe('银行卡不存在');
    // The error state does not clear the list: the rows from the first load stay available.
    expect(m.list.map((c) => c.id)).toEqual([3, 1]);
    // No reload after a failure.
    expect(server.received.length).toBe(listCalls + 1);
  });
});

describe('PostModel.cardAdd', () => {
  it.each([
    ['adds without an id', null, 'mine/card_add', null],
    ['edits with the card id', CartList.fromJson(card(9)), 'mine/card_edit', '9'],
  ])('%s', async (_label, existing, path, id) => {
    replies[path] = envelope('201', null, '保存成功');
    const m = new PostModel();
    const states: boolean[] = [];
    // Records the busy flag at each notification, so the expected pair means exactly two: one when
    // the work starts and one when it ends.
    m.addListener(() => states.push(m.isBusy));
    // Sent exactly as typed: no trimming, no reformatting.
    expect(await m.cardAdd(existing, ' 林 晓雨 ', '6214 8301', '招商银行 ')).toBe(true);
    expect(states).toEqual([true, false]);
    expect(m.isIdle).toBe(true);
    const body = bodyOf(path);
    // For an added card this expects null, which URLSearchParams gives for an absent key: the id
    // field must be left out, not sent empty or as the text "null".
    expect(body.get('id')).toBe(id);
    expect(body.get('name')).toBe(' 林 晓雨 ');
    expect(body.get('card_number')).toBe('6214 8301');
    expect(body.get('bank_name')).toBe('招商银行 ');
    expect(toasts).toContain('保存成功');
  });

  it('a refusal answers false with the message for showErrorMessage', async () => {
    replies['mine/card_add'] = envelope('400', null, '请输入正确的银行卡号');
    const m = new PostModel();
    expect(await m.cardAdd(null, 'a', '12', 'b')).toBe(false);
    expect(m.isError).toBe(true);
    m.showErrorMessage();
    // Gives a toast that is shown slightly later the chance to arrive. The exact comparison then
    // demands one toast in total, so the refusal and showErrorMessage must not both show the
    // message.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['请输入正确的银行卡号']);
  });
});
