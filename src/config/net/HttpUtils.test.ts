/*
 * Runs the HttpUtils calls against a local server and checks both directions: the path and exact
 * form text sent, and the value the reply is mapped to. A table of rows drives one shared test
 * body, which sets the reply, makes the call, then reads back the last request the server
 * received. The second group varies the payload's shape to separate no list, an empty list and a
 * failure. The tests share one server and one client, so the reply must be set before the call,
 * and the recorded request read before another call replaces it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '@/config/net/errors';
import { HttpUtils } from '@/config/net/HttpUtils';
import { overrideSettings } from '@/config/settings';
import { CartList } from '@/model/CartList';
import { initMemoryStorage } from '@/test/memoryStorage';
import { envelope, json, startServer, type Reply } from './testServer';

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it; the tables below are built
 * earlier, while it is still undefined.
 */
let server: Awaited<ReturnType<typeof startServer>>;

// One server lasts for the whole file because getHttp keeps its first client, and init stores the
// base address in it. A server started per test at another address would not be reached by that
// client.
beforeAll(async () => {
  server = await startServer();
  // The shared client is created on first use and takes this address.
  overrideSettings({ apiBaseUrl: server.origin });
});
afterAll(() => server.close());
// The storage must be ready before the first call, since that call creates the shared client.
// Awaiting it here also gives each test freshly initialised storage.
beforeEach(async () => {
  await initMemoryStorage();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Serves two roles: its toJson is the list payload for cardList, and the record itself makes
 * cardAdd choose the edit path with id 7.
 */
const card7 = CartList.fromJson({ id: 7, name: 'A', bank_name: 'B', card_number: 'C' });
/**
 * Holds service_phone as well, a field the record reads but its toJson leaves out, so it is
 * missing from userJson and has a test of its own.
 */
const user = { id: '15', nickname: 'n', token: 't', service_phone: '400' };
/**
 * The empty strings are deliberate: an empty income comes back as "0", and an empty id_code or
 * real_name as "---". Keys left out, such as mobile, come back as null instead.
 */
const member = { nickname: 'm', income: '', id_code: '', real_name: '', id: '3' };

interface Row {
  name: string;
  /**
   * A function rather than a promise, because the rows are built while the file loads, before the
   * server has started and its address is set.
   */
  call: () => Promise<unknown>;
  path: string;
  /**
   * Compared as text, so key order and percent-encoding count. A null value leaves a bare key with
   * no "=".
   */
  body: string;
  /**
   * When left out, the test answers with code "200" and a null payload, which suits the calls that
   * return nothing; mapped calls would reject it.
   */
  reply?: Reply;
  /** What the call completes with, as plain JSON (records via their toJson). */
  result: unknown;
}

/** Records by their toJson, so the expected values show keys, order and omissions. */
const toPlain = (v: unknown): unknown =>
  JSON.parse(
    JSON.stringify(v ?? null, (_k, x: unknown) =>
      x instanceof Object && 'toJson' in x && typeof x.toJson === 'function'
        ? (x.toJson as () => unknown)()
        : x,
    ),
  ) as unknown;

/**
 * Of these fifteen keys the user fixture supplies only id, nickname and token; the other twelve
 * show that a missing field is written as null, not dropped.
 */
const userJson = {
  id: '15',
  nickname: 'n',
  avatar: null,
  real_name: null,
  gender: null,
  mobile: null,
  invite_code: null,
  level: null,
  area: null,
  parent_nickname: null,
  parent_id: null,
  qrcode_url: null,
  wx_code_image: null,
  ali_code_image: null,
  token: 't',
};

const rows: Row[] = [
  {
    name: 'login',
    call: () => HttpUtils.login('138', 'pw'),
    path: 'user/login',
    body: 'mobile=138&password=pw',
    reply: envelope('200', user),
    result: userJson,
  },
  {
    name: 'third',
    call: () => HttpUtils.third('OID'),
    path: 'user/wechat_login',
    body: 'open_id=OID',
    reply: envelope('200', user),
    result: userJson,
  },
  {
    name: 'register without open id',
    // The nickname and avatar are passed but do not appear in the body, because register adds them
    // only along with an open id. The null invite code still goes out, as a bare key.
    call: () => HttpUtils.register('138', 'pw', '1234', null, 'nick', 'av', null, '44', '4401', '440106'),
    path: 'user/register',
    body: 'mobile=138&password=pw&code=1234&invite_code&province_id=44&city_id=4401&area_id=440106',
    result: undefined,
  },
  {
    name: 'register with open id',
    // The three extra keys sit between code and invite_code, so register must set them before the
    // rest. Region ids given as numbers are sent as the same text as the strings above, and the
    // null area ends the body as a bare key.
    call: () =>
      HttpUtils.register('138', 'pw', '1234', 'OID', '微信', 'http://a/b.png', 'INV', 44, 4401, null),
    path: 'user/register',
    body: `mobile=138&password=pw&code=1234&nickname=${encodeURIComponent('微信')}&avatar=http%3A%2F%2Fa%2Fb.png&open_id=OID&invite_code=INV&province_id=44&city_id=4401&area_id`,
    result: undefined,
  },
  {
    name: 'resetpwd',
    call: () => HttpUtils.resetpwd('138', 'new', '99'),
    path: 'user/resetpwd',
    body: 'mobile=138&newpassword=new&code=99',
    result: undefined,
  },
  {
    name: 'code',
    call: () => HttpUtils.code('138', '3'),
    path: 'sms/send',
    body: 'mobile=138&type=3',
    result: undefined,
  },
  {
    name: 'userProfile without headpic',
    // A null headpic removes the key altogether, unlike other null values, which are sent as bare
    // keys. The real name is the first argument but follows nickname in the body.
    call: () => HttpUtils.userProfile('张三', null, 'nick', '1'),
    path: 'user/profile',
    body: `nickname=nick&real_name=${encodeURIComponent('张三')}&gender=1`,
    reply: envelope('200', user),
    result: userJson,
  },
  {
    name: 'userProfile with headpic',
    call: () => HttpUtils.userProfile('R', '/up/a.jpg', 'nick', '2'),
    path: 'user/profile',
    body: 'nickname=nick&headpic=%2Fup%2Fa.jpg&real_name=R&gender=2',
    reply: envelope('200', user),
    result: userJson,
  },
  {
    name: 'loadInformation',
    call: () => HttpUtils.loadInformation(),
    path: 'mine/information',
    body: '',
    reply: envelope('200', user),
    result: userJson,
  },
  {
    name: 'payCode',
    // The arguments are WeChat first, then Alipay, while the body has them the other way round;
    // swapping either order would store each image under the wrong key.
    call: () => HttpUtils.payCode('/wx.png', '/ali.png'),
    path: 'mine/pay_code',
    body: 'ali_code_image=%2Fali.png&wx_code_image=%2Fwx.png',
    reply: envelope('200', user),
    result: userJson,
  },
  {
    name: 'addMsg',
    call: () => HttpUtils.addMsg('138', 'hi there', '/a.jpg,/b.jpg'),
    path: 'mine/feedback',
    body: 'mobile=138&content=hi%20there&images=%2Fa.jpg%2C%2Fb.jpg',
    result: undefined,
  },
  {
    name: 'cardList(2)',
    // The payload is a bare array here and an object with "lists" in the next row; both must reach
    // listCall as a map holding "lists". This call spells its size key pageSize, where the other
    // paged calls use page_size.
    call: () => HttpUtils.cardList(2),
    path: 'mine/card_list',
    body: 'page=2&pageSize=20',
    reply: envelope('200', [card7.toJson()]),
    result: [card7.toJson()],
  },
  {
    name: 'cardList without a page',
    // cardList turns the missing page into the text "null" before sending; a real null would have
    // gone out as the bare key "page".
    call: () => HttpUtils.cardList(),
    path: 'mine/card_list',
    body: 'page=null&pageSize=20',
    reply: envelope('200', { lists: [] }),
    result: [],
  },
  {
    name: 'cardAdd new',
    call: () => HttpUtils.cardAdd(null, 'A', '6222', 'B'),
    path: 'mine/card_add',
    body: 'name=A&card_number=6222&bank_name=B',
    result: undefined,
  },
  {
    name: 'cardAdd edit',
    call: () => HttpUtils.cardAdd(card7, 'A', '6222', 'B'),
    path: 'mine/card_edit',
    body: 'name=A&card_number=6222&bank_name=B&id=7',
    result: undefined,
  },
  {
    name: 'deleteCard',
    call: () => HttpUtils.deleteCard(7),
    path: 'mine/card_del',
    body: 'id=7',
    result: undefined,
  },
  {
    name: 'loadHome',
    call: () => HttpUtils.loadHome(),
    path: 'index/index',
    body: '',
    reply: envelope('200', { slider_list: [{ image: 'i', jump: 'j', image_url: 'u' }] }),
    result: { slider_list: [{ image: 'i', jump: 'j', image_url: 'u' }] },
  },
  {
    name: 'loadArticles',
    call: () => HttpUtils.loadArticles(1),
    path: 'index/articles',
    body: 'page=1&page_size=20',
    reply: envelope('200', { lists: [{ id: 1, title: 't' }] }),
    result: [{ id: 1, title: 't', image: null, create_time: null, create_time_text: null, image_url: null }],
  },
  {
    name: 'loadArticlesDetail',
    call: () => HttpUtils.loadArticlesDetail(5),
    path: 'index/article_detail',
    body: 'id=5',
    reply: envelope('200', { content: '<p>x</p>' }),
    result: '<p>x</p>',
  },
  {
    name: 'loadHtml',
    call: () => HttpUtils.loadHtml(6),
    path: 'index/content',
    body: 'type=6',
    reply: envelope('200', { content: null }),
    result: null,
  },
  {
    name: 'loadHomeContent',
    call: () => HttpUtils.loadHomeContent(),
    path: 'distribution/index',
    body: '',
    reply: envelope('200', { balance: '1.50', today_income: '0.00' }),
    result: { balance: '1.50', total_income: null, commission: null, reward: null, today_income: '0.00' },
  },
  {
    name: 'loadTeam',
    call: () => HttpUtils.loadTeam('15'),
    path: 'distribution/team_view',
    body: 'user_id=15',
    reply: envelope('200', { total_num: '3' }),
    result: { total_num: '3', direct_num: null, indirect_num: null, agent_num: null },
  },
  {
    name: 'loadTeamList',
    // The body order is user_id, page, page_size, type, which differs from the argument order
    // page, type, user id.
    call: () => HttpUtils.loadTeamList(1, '2', '15'),
    path: 'distribution/team_list',
    body: 'user_id=15&page=1&page_size=20&type=2',
    reply: envelope('200', [member]),
    result: [
      {
        nickname: 'm',
        mobile: null,
        join_time: null,
        id_code: '---',
        income: '0',
        level: null,
        avatar: null,
        real_name: '---',
        id: '3',
      },
    ],
  },
  {
    name: 'incomeList',
    call: () => HttpUtils.incomeList(3, 1),
    path: 'distribution/income_list',
    body: 'type=1&page=3&page_size=20',
    reply: envelope('200', [{ amount: '5.00' }]),
    result: [{ amount: '5.00', remark: null, create_time_text: null, nickname: null, avatar: null }],
  },
  {
    name: 'withdrawList',
    call: () => HttpUtils.withdrawList(2),
    path: 'distribution/withdraw_list',
    body: 'page=2&page_size=20',
    reply: envelope('200', [{ money: '9', create_time: 1700000000 }]),
    result: [
      { money: '9', create_time: 1700000000, remark: null, create_time_text: null, update_time_text: null },
    ],
  },
  {
    name: 'withdraw',
    call: () => HttpUtils.withdraw('100.5', '3', 7),
    path: 'distribution/withdraw',
    body: 'amount=100.5&type=3&card_id=7',
    result: undefined,
  },
  {
    name: 'loadHome2',
    // The payload is a single member object, not a list; loadHome2 wraps the mapped record in an
    // array of one.
    call: () => HttpUtils.loadHome2('138 1'),
    path: 'distribution/search',
    body: 'key_word=138%201',
    reply: envelope('200', member),
    result: [
      {
        nickname: 'm',
        mobile: null,
        join_time: null,
        id_code: '---',
        income: '0',
        level: null,
        avatar: null,
        real_name: '---',
        id: '3',
      },
    ],
  },
];

describe('HttpUtils: path, body and result of each call', () => {
  it.each(rows)('$name', async ({ call, path, body, reply, result }) => {
    server.reply(reply ?? envelope('200', null));
    const got = await call();
    const r = server.last();
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/api/' + path);
    expect(r.body.toString('utf8')).toBe(body);
    // toPlain turns undefined into null through JSON, so a row whose result is undefined is
    // compared with null.
    expect(toPlain(got)).toEqual(result === undefined ? null : result);
  });

  it('object calls build records, whose toJson shows the mapping', async () => {
    server.reply(envelope('200', user));
    const u = await HttpUtils.login('1', '2');
    expect(u.service_phone).toBe('400');
    expect(Object.keys(u.toJson())).not.toContain('service_phone');
  });

  // The FormData skips the form-encoded body of the other calls. Only the start of the content
  // type is matched, because a boundary that changes per request follows it.
  it('update posts the screen-built multipart form and completes with the payload url', async () => {
    server.reply(envelope('200', { url: '/uploads/a.jpg' }));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2])], { type: 'image/jpg' }), 'some-file-name.jpg');
    form.append('token', 'T');
    expect(await HttpUtils.update(form)).toBe('/uploads/a.jpg');
    expect(server.last().url).toBe('/api/common/upload');
    expect(server.last().headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('pageSize is the text "20"', () => {
    expect(HttpUtils.pageSize).toBe('20');
  });
});

describe('HttpUtils: payload shapes', () => {
  // null and [] must stay apart: for {} the "lists" key is undefined and listCall returns null,
  // while an empty array is mapped to an empty list.
  it.each([
    { name: '{} gives no list', payload: {}, result: null },
    { name: '{lists: null} gives no list', payload: { lists: null }, result: null },
    { name: '[] gives an empty list', payload: [], result: [] },
  ])('list call: $name', async ({ payload, result }) => {
    server.reply(envelope('200', payload));
    expect(await HttpUtils.withdrawList(1)).toEqual(result);
  });

  // Most of these fail while the payload is mapped, where mapPayload wraps the thrown error. The
  // text payload is refused earlier, in Http.post, so even a call that ignores its result rejects.
  it.each([
    {
      name: 'object call with a null payload',
      reply: envelope('200', null),
      call: () => HttpUtils.loadInformation(),
    },
    {
      name: 'object call with a wrongly typed field',
      reply: envelope('200', { id: 15 }),
      call: () => HttpUtils.loadInformation(),
    },
    {
      name: 'list call with a null payload',
      reply: envelope('200', null),
      // A null payload is an error, whereas an object without "lists" counts as no list.
      call: () => HttpUtils.loadArticles(1),
    },
    {
      name: 'list call whose lists is not an array',
      reply: envelope('200', { lists: 'x' }),
      call: () => HttpUtils.loadArticles(1),
    },
    {
      name: 'list call with a non-object element',
      reply: envelope('200', [1]),
      call: () => HttpUtils.loadArticles(1),
    },
    {
      name: 'value call with a null payload',
      reply: envelope('200', null),
      call: () => HttpUtils.loadHtml(1),
    },
    {
      name: 'value call with numeric content',
      reply: envelope('200', { content: 1 }),
      call: () => HttpUtils.loadHtml(1),
    },
    {
      name: 'search with a null payload',
      reply: envelope('200', null),
      call: () => HttpUtils.loadHome2('x'),
    },
    {
      name: 'a text payload even for a call that ignores it',
      reply: json({ code: '200', data: 'ok' }),
      call: () => HttpUtils.withdraw('1', '3', 1),
    },
  ])('$name fails as kind other', async ({ reply, call }) => {
    server.reply(reply);
    // Both outcomes become a value: a call that wrongly completes yields the text "completed",
    // which then fails the HttpError check instead of passing unnoticed.
    const e: unknown = await call().then(
      () => 'completed',
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).kind).toBe('other');
    expect((e as HttpError).error).toBeInstanceOf(Error);
  });

  // The refusal rejects inside http.post, so the server's message stays readable at error.message
  // for the caller to show.
  it('a backend refusal reaches the caller unchanged', async () => {
    server.reply(envelope('0', null, '验证码错误'));
    await expect(HttpUtils.code('138', '1')).rejects.toMatchObject({
      kind: 'other',
      error: { message: '验证码错误' },
    });
  });
});
