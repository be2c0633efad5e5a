/*
 * Sends the sandbox backend's calls to one shared test server and checks the envelope codes, exact
 * field types, sign-in refusals and seeded figures. A table of rows drives the first group: each
 * row builds its form, sends it and has the answer compared with a shape. The rows' writes stay in
 * the database, and later totals count the registration and the withdrawal made there. The tests
 * therefore need to run in order and as a whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, HQ_MOBILE } from './seed.ts';
import { startSandbox, type Session, type TestSandbox } from './testServer.ts';

// Field types of the records the app reads; the app rejects a number where it expects text and vice versa.
type Shape = 'text' | 'integer' | { [key: string]: Shape } | ['list', Shape];

const t = 'text' as const;
const USER: Shape = {
  id: t,
  nickname: t,
  avatar: t,
  real_name: t,
  gender: t,
  mobile: t,
  invite_code: t,
  level: t,
  area: t,
  parent_nickname: t,
  parent_id: t,
  qrcode_url: t,
  wx_code_image: t,
  ali_code_image: t,
  token: t,
  service_phone: t,
};
const SLIDER: Shape = { image: t, jump: t, image_url: t };
const ARTICLE: Shape = {
  id: 'integer',
  title: t,
  image: t,
  create_time: 'integer',
  create_time_text: t,
  image_url: t,
};
const HOME: Shape = { slider_list: ['list', SLIDER], article_list: ['list', ARTICLE] };
const HOME_CONTENT: Shape = { balance: t, total_income: t, commission: t, reward: t, today_income: t };
const USER_INFO: Shape = { nickname: t, mobile: t, avatar: t, level: t, real_name: t, parent_nickname: t };
const TEAM: Shape = { total_num: t, direct_num: t, indirect_num: t, agent_num: t, user_info: USER_INFO };
/**
 * Shared by the team list and the search, so both must answer a member with the same fields.
 */
const TEAM_MEMBER: Shape = {
  nickname: t,
  mobile: t,
  join_time: t,
  id_code: t,
  income: t,
  level: t,
  avatar: t,
  real_name: t,
  id: t,
};
const INCOME: Shape = { amount: t, remark: t, create_time_text: t, nickname: t, avatar: t };
const WITHDRAWAL: Shape = {
  money: t,
  create_time: 'integer',
  remark: t,
  create_time_text: t,
  update_time_text: t,
};
/**
 * The id comes back as an integer, yet the forms send it as text, hence String(firstCardId) in the
 * rows.
 */
const CARD: Shape = { id: 'integer', name: t, bank_name: t, card_number: t };

/**
 * Recurses through the shape and extends the path as it goes, so a wrong field is reported as, for
 * example, index/index.slider_list[0].image.
 */
function expectShape(value: unknown, shape: Shape, where: string): void {
  if (shape === 'text') {
    expect(typeof value, where).toBe('string');
  } else if (shape === 'integer') {
    expect(Number.isInteger(value), `${where} is an integer`).toBe(true);
  } else if (Array.isArray(shape)) {
    expect(Array.isArray(value), `${where} is a list`).toBe(true);
    const items = value as unknown[];
    // An empty list fails, because the shape of its items would otherwise go unchecked.
    expect(items.length, `${where} has items`).toBeGreaterThan(0);
    items.forEach((item, i) => expectShape(item, shape[1], `${where}[${i}]`));
  } else {
    expect(
      value !== null && typeof value === 'object' && !Array.isArray(value),
      `${where} is an object`,
    ).toBe(true);
    const obj = value as Record<string, unknown>;
    // Compares the full key sets, so an extra field fails just as a missing one does.
    expect(Object.keys(obj).sort(), `${where} keys`).toEqual(Object.keys(shape).sort());
    for (const [key, inner] of Object.entries(shape)) expectShape(obj[key], inner, `${where}.${key}`);
  }
}

/**
 * What the envelope's data must hold: one record, a non-empty "lists" array, a single text field
 * of the given name, or null itself.
 */
type Expect = { record: Shape } | { list: Shape } | { value: 'url' | 'content' } | 'null';

interface Row {
  path: string;
  member: boolean;
  code?: '200' | '201';
  /**
   * A function rather than a plain object, because the table is built before beforeAll has filled
   * the session and card id that some forms use.
   */
  form: () => Promise<Record<string, string>> | Record<string, string>;
  expect: Expect;
}

let sb: TestSandbox;
let demo: Session;
let firstCardId = 0;
/**
 * Set by the card_del row once it has found the card that the card_add row created.
 */
let addedCardId = 0;
let directMobile = '';

// Looks up the first card and a direct team member before the rows write anything. A missing entry
// falls back to 0 or an empty text, so the failure then shows in the row that uses it, not here.
beforeAll(async () => {
  sb = await startSandbox();
  demo = await sb.signIn(DEMO_MOBILE);
  const cards = (await demo.call('mine/card_list', { page: 'null', pageSize: '20' })).data as {
    lists: { id: number }[];
  };
  firstCardId = cards.lists[0]?.id ?? 0;
  const team = await demo.call('distribution/team_list', {
    user_id: demo.uid,
    page: '1',
    page_size: '20',
    type: '1',
  });
  directMobile = (team.data as { lists: { mobile: string }[] }).lists[0]?.mobile ?? '';
});
afterAll(() => sb.close());

/**
 * Requests a code and reads it back from the test server. Forms call this just before their own
 * request, with type "1" for registering and "3" for resetting a password.
 */
async function codeFor(mobile: string, type: string): Promise<string> {
  const sent = await sb.call('sms/send', { mobile, type });
  expect(sent.code, sent.msg).toBe('201');
  return sb.lastCode(mobile);
}

const rows: Row[] = [
  {
    path: 'user/login',
    member: false,
    form: () => ({ mobile: DEMO_MOBILE, password: 'hy123456' }),
    expect: { record: USER },
  },
  {
    path: 'user/wechat_login',
    member: false,
    form: () => ({ open_id: 'sandbox-demo' }),
    expect: { record: USER },
  },
  {
    path: 'user/register',
    member: false,
    // This new member joins demo's direct team, raising the 24 seeded relations to the 25 that the
    // paging and summary tests expect.
    form: async () => ({
      mobile: '13600000001',
      password: 'abc12345',
      code: await codeFor('13600000001', '1'),
      invite_code: 'HY8888',
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
    }),
    expect: 'null',
  },
  {
    path: 'user/resetpwd',
    member: false,
    // Resets the HQ member's password, not that of demo, whose session the member rows use.
    form: async () => ({ mobile: HQ_MOBILE, newpassword: 'hy123456', code: await codeFor(HQ_MOBILE, '3') }),
    expect: 'null',
  },
  {
    path: 'sms/send',
    member: false,
    code: '201',
    form: () => ({ mobile: '13600000002', type: '1' }),
    expect: 'null',
  },
  {
    path: 'user/profile',
    member: true,
    form: () => ({ nickname: '林晓雨', real_name: '林晓雨', gender: '0' }),
    expect: { record: USER },
  },
  { path: 'mine/information', member: true, form: () => ({}), expect: { record: USER } },
  {
    path: 'mine/pay_code',
    member: true,
    form: () => ({ ali_code_image: '', wx_code_image: '' }),
    expect: { record: USER },
  },
  {
    path: 'mine/feedback',
    member: true,
    code: '201',
    form: () => ({ mobile: DEMO_MOBILE, content: '希望增加夜间模式', images: '' }),
    expect: 'null',
  },
  {
    path: 'mine/card_list',
    member: true,
    form: () => ({ page: 'null', pageSize: '20' }),
    expect: { list: CARD },
  },
  {
    path: 'mine/card_add',
    member: true,
    code: '201',
    form: () => ({ name: '林晓雨', card_number: '6225880112345678', bank_name: '招商银行' }),
    expect: 'null',
  },
  {
    path: 'mine/card_edit',
    member: true,
    code: '201',
    form: () => ({
      name: '林晓雨',
      card_number: '6214830123456217',
      bank_name: '招商银行',
      id: String(firstCardId),
    }),
    expect: 'null',
  },
  {
    path: 'mine/card_del',
    member: true,
    code: '201',
    // Finds the card by the number the card_add row sent, so that row must run first. Deleting
    // this one keeps the first card, which the withdrawal row still needs.
    form: async () => {
      const cards = (await demo.call('mine/card_list', { page: 'null', pageSize: '20' })).data as {
        lists: { id: number; card_number: string }[];
      };
      addedCardId = cards.lists.find((c) => c.card_number === '6225880112345678')?.id ?? 0;
      return { id: String(addedCardId) };
    },
    expect: 'null',
  },
  { path: 'index/index', member: false, form: () => ({}), expect: { record: HOME } },
  {
    path: 'index/articles',
    member: false,
    form: () => ({ page: '1', page_size: '20' }),
    expect: { list: ARTICLE },
  },
  { path: 'index/article_detail', member: false, form: () => ({ id: '1' }), expect: { value: 'content' } },
  { path: 'index/content', member: false, form: () => ({ type: '3' }), expect: { value: 'content' } },
  { path: 'distribution/index', member: true, form: () => ({}), expect: { record: HOME_CONTENT } },
  {
    path: 'distribution/team_view',
    member: true,
    form: () => ({ user_id: demo.uid }),
    expect: { record: TEAM },
  },
  {
    path: 'distribution/team_list',
    member: true,
    form: () => ({ user_id: demo.uid, page: '1', page_size: '20', type: '2' }),
    expect: { list: TEAM_MEMBER },
  },
  {
    path: 'distribution/income_list',
    member: true,
    form: () => ({ type: '2', page: '1', page_size: '20' }),
    expect: { list: INCOME },
  },
  {
    path: 'distribution/withdraw_list',
    member: true,
    form: () => ({ page: '1', page_size: '20' }),
    expect: { list: WITHDRAWAL },
  },
  {
    path: 'distribution/withdraw',
    member: true,
    // This withdrawal is the 27th in the list and its newest entry, which the paging test
    // recognises by the amount "1.00".
    form: () => ({ amount: '1.00', type: '3', card_id: String(firstCardId) }),
    expect: 'null',
  },
  {
    path: 'distribution/search',
    member: true,
    form: () => ({ key_word: directMobile }),
    expect: { record: TEAM_MEMBER },
  },
];

describe('every call answers the envelope with the record types the app reads', () => {
  // Member rows go through demo's session and the rest through the plain caller. The form is
  // awaited because some rows must make calls of their own first. Without a code in the row, "200"
  // is expected.
  it.each(rows)('$path', async (row) => {
    const form = await row.form();
    const reply = row.member ? await demo.call(row.path, form) : await sb.call(row.path, form);
    expect(reply.code, reply.msg).toBe(row.code ?? '200');
    expect(typeof reply.msg).toBe('string');
    const e = row.expect;
    if (e === 'null') expect(reply.data).toBeNull();
    else if ('record' in e) expectShape(reply.data, e.record, row.path);
    else if ('list' in e) expectShape(reply.data, { lists: ['list', e.list] }, row.path);
    else expectShape(reply.data, { [e.value]: 'text' }, row.path);
  });

  it('common/upload answers {"url"} with a relative picture path', async () => {
    // The bytes start with the PNG signature while the declared type and file name say JPEG. The
    // answer must still end in .png, so the extension has to follow the content, and the 32 hex
    // digits must replace the client's name.
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/jpg' }), 'some-file-name.jpg');
    form.append('token', demo.token);
    const res = await sb.app.inject({ method: 'POST', url: '/api/common/upload', body: form });
    expect(res.statusCode).toBe(200);
    const reply = res.json<{ code: string; data: unknown }>();
    expect(reply.code).toBe('200');
    expectShape(reply.data, { url: 'text' }, 'upload');
    expect((reply.data as { url: string }).url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
  });

  it('serves all five HTML texts and refuses other types in Chinese', async () => {
    for (const type of ['1', '2', '3', '5', '6']) {
      const reply = await sb.call('index/content', { type });
      expect(reply.code).toBe('200');
      // Requires a p, h2 or h3 tag with a Chinese character somewhere after it, so an empty page
      // or one in English only fails.
      expect((reply.data as { content: string }).content).toMatch(/<(p|h2|h3)>[\s\S]*[\u4e00-\u9fa5]/);
    }
    const missing = await sb.call('index/content', { type: '4' });
    expect(missing.code).toBe('400');
    expect(missing.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('sign-in is required by every member call', () => {
  // Taken from the table, so a new row marked as member is covered here without further work.
  const memberPaths = rows.filter((r) => r.member).map((r) => r.path);

  it.each(memberPaths)(
    '%s answers "401" without a token, with an unknown one, or with uid alone',
    async (path) => {
      // These go through the plain caller and lack the calls' own fields, so the refusal must come
      // before any check of the form. The real uid in two of them shows that it doesn't identify
      // anybody by itself.
      const forms: Record<string, string>[] = [
        {},
        { uid: demo.uid, token: 'not-a-token' },
        { uid: demo.uid },
      ];
      for (const form of forms) {
        const reply = await sb.call(path, form);
        expect(reply.code).toBe('401');
        expect(reply.data).toBeNull();
      }
    },
  );

  it('a token expires after 30 days', async () => {
    // Uses a session of its own, whose 30 days start at the clock's current value.
    const session = await sb.signIn(DEMO_MOBILE);
    const start = sb.clock.ms;
    try {
      // Checks one day before the limit and one second after it; the exact moment of expiry is
      // left open.
      sb.clock.ms = start + 29 * 86400_000;
      expect((await session.call('mine/information')).code).toBe('200');
      sb.clock.ms = start + 30 * 86400_000 + 1000;
      expect((await session.call('mine/information')).code).toBe('401');
    } finally {
      // Restored even when an expectation fails, because the clock is shared and a shifted one
      // would also expire demo's session for the later tests.
      sb.clock.ms = start;
    }
  });

  it('an upload without a valid token answers "401"', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(Buffer.from('89504e470d0a1a0a', 'hex'))]), 'a.jpg');
    form.append('token', 'forged');
    const res = await sb.app.inject({ method: 'POST', url: '/api/common/upload', body: form });
    expect(res.json<{ code: string }>().code).toBe('401');
  });
});

describe('seeded programme data', () => {
  it('pages income, withdrawal and team lists by 20 without overlap, newest first', async () => {
    const lists: [string, Record<string, string>, number][] = [
      ['distribution/income_list', { type: '1' }, 46],
      ['distribution/income_list', { type: '2' }, 27],
      ['distribution/withdraw_list', {}, 27], // 26 seeded + the table's withdrawal above
      ['distribution/team_list', { user_id: demo.uid, type: '1' }, 25], // 24 seeded + the registration above
    ];
    for (const [path, form, total] of lists) {
      const seen: unknown[] = [];
      // Reads one page past the end: a total of 46 gives pages of 20, 20, 6 and 0 items.
      for (let page = 1; page <= Math.ceil(total / 20) + 1; page++) {
        const reply = await demo.call(path, { ...form, page: String(page), page_size: '20' });
        const items = (reply.data as { lists: unknown[] }).lists;
        expect(items.length, `${path} page ${page}`).toBe(Math.max(0, Math.min(20, total - (page - 1) * 20)));
        seen.push(...items.map((i) => JSON.stringify(i)));
      }
      // Records are compared as JSON text, so one that appears on two pages shrinks the set. Two
      // records equal in every field would do so too, which means that seeded entries must differ
      // somewhere.
      expect(new Set(seen).size, path).toBe(total);
    }
    const withdrawals = (await demo.call('distribution/withdraw_list', { page: '1', page_size: '20' }))
      .data as {
      lists: { create_time: number; money: string }[];
    };
    const times = withdrawals.lists.map((w) => w.create_time);
    // Sorts a copy, since sorting in place would make the comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(withdrawals.lists[0]?.money).toBe('1.00');
  });

  it('figures are consistent texts with two decimals', async () => {
    const data = (await demo.call('distribution/index')).data as Record<string, string>;
    for (const v of Object.values(data)) expect(v).toMatch(/^\d+\.\d{2}$/);
    // Rounds because decimals aren't exact in floating point: 1.15 * 100 gives 114.99999999999999,
    // which must count as 115.
    const cents = (s: string | undefined): number => Math.round(Number(s) * 100);
    expect(cents(data.commission) + cents(data.reward)).toBe(cents(data.total_income));
    expect(cents(data.balance)).toBeGreaterThan(0);
    expect(cents(data.today_income)).toBeGreaterThan(0);
  });

  it('the team summary counts direct relations, indirect ones and agents', async () => {
    const team = (await demo.call('distribution/team_view', { user_id: demo.uid })).data as Record<
      string,
      string
    >;
    // The total is direct plus indirect relations, 25 + 20 = 45, so the member asking isn't
    // counted.
    expect(team).toMatchObject({ total_num: '45', direct_num: '25', indirect_num: '20' });
    const agents = await demo.call('distribution/team_list', {
      user_id: demo.uid,
      page: '1',
      page_size: '20',
      type: '2',
    });
    const levels = (agents.data as { lists: { level: string }[] }).lists.map((m) => Number(m.level));
    // Compares the summary with a single page of the agents' list, which works as long as there
    // are no more than 20 agents.
    expect(levels.length).toBe(Number(team.agent_num));
    // Type "2" must list only members of level 3 or higher; levels arrive as text and are compared
    // as numbers.
    expect(levels.every((l) => l >= 3)).toBe(true);
  });

  it('serves the QR code and seeded pictures with their type and CORS', async () => {
    const user = (await demo.call('mine/information')).data as { qrcode_url: string; avatar: string };
    const home = (await sb.call('index/index')).data as { slider_list: { image_url: string }[] };
    // A missing slide becomes an empty path, which fails the prefix check below before any request
    // is made.
    for (const path of [user.qrcode_url, user.avatar, home.slider_list[0]?.image_url ?? '']) {
      expect(path.startsWith('/uploads/')).toBe(true);
      const res = await sb.app.inject({ method: 'GET', url: path });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['access-control-allow-origin']).toBe('*');
      // Checks the start of the PNG signature in the body, so the content type has to agree with
      // the bytes actually served.
      expect(res.rawPayload.subarray(0, 4).toString('hex')).toBe('89504e47');
    }
  });
});
