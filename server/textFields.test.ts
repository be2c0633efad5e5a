// Control characters and bidi overrides are refused in every text field a member types, each with
// the field's own message; nothing of the refused form is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE } from './seed.ts';
import { startSandbox, type Session, type TestSandbox } from './testServer.ts';

let sb: TestSandbox;
let demo: Session;
/**
 * Both codes are fetched once and sent again with every refused form. A right code is used up as
 * soon as it is taken, so the field checks have to refuse a form before that point.
 */
let registerCode: string;
let resetCode: string;
const NEW_MOBILE = '13700005555';

beforeAll(async () => {
  sb = await startSandbox({ rateLimits: { sms: 1000, login: 1000 } });
  demo = await sb.signIn(DEMO_MOBILE);
  // Codes are looked up by mobile and type, so registration needs one of type 1 and the password
  // reset one of type 3.
  await sb.call('sms/send', { mobile: NEW_MOBILE, type: '1' });
  registerCode = await sb.lastCode(NEW_MOBILE);
  await sb.call('sms/send', { mobile: DEMO_MOBILE, type: '3' });
  resetCode = await sb.lastCode(DEMO_MOBILE);
});
afterAll(() => sb.close());

// NUL, BEL, tab, carriage return, ESC, DEL, a C1 control, and the embedding, override and isolate marks.
const BAD = [
  '\u0000',
  '\u0007',
  '\t',
  '\r',
  '\u001b',
  '\u007f',
  '\u0085',
  '\u202a',
  '\u202e',
  '\u2066',
  '\u2069',
];
/**
 * Names the invisible character in a failure message: a tab becomes U+0009.
 */
const hex = (c: string): string => `U+${c.codePointAt(0)!.toString(16).padStart(4, '0')}`;

/**
 * Each helper spreads `f` last over a complete form, so a test replaces one field and a refusal
 * can be traced to it.
 */
type Call = (form: Record<string, string>) => Promise<{ code: string; msg: string; data: unknown }>;
const profile: Call = (f) =>
  demo.call('user/profile', { nickname: '林晓雨', real_name: '林晓雨', gender: '0', headpic: '', ...f });
const feedback: Call = (f) =>
  demo.call('mine/feedback', { content: '很好用', mobile: DEMO_MOBILE, images: '', ...f });
const card: Call = (f) =>
  demo.call('mine/card_add', {
    name: '林晓雨',
    card_number: '6222020202020202',
    bank_name: '招商银行',
    ...f,
  });
/**
 * The code is read when the helper is called, not when it is defined, so `beforeAll` has filled it
 * by then.
 */
const register: Call = (f) =>
  sb.call('user/register', {
    mobile: NEW_MOBILE,
    password: 'secret12',
    code: registerCode,
    nickname: '新会员',
    avatar: '',
    open_id: '',
    invite_code: '',
    province_id: '',
    city_id: '',
    area_id: '',
    ...f,
  });
const reset: Call = (f) =>
  sb.call('user/resetpwd', { mobile: DEMO_MOBILE, newpassword: 'secret12', code: resetCode, ...f });
const search: Call = (f) => demo.call('distribution/search', { key_word: '', ...f });

/**
 * Label, helper, field to spoil and expected message. The three region ids share one message of
 * their own.
 */
const FIELDS: [string, Call, string, string][] = [
  ['profile nickname', profile, 'nickname', '昵称不能包含特殊字符'],
  ['profile real name', profile, 'real_name', '姓名不能包含特殊字符'],
  ['feedback content', feedback, 'content', '反馈内容不能包含特殊字符'],
  ['feedback contact', feedback, 'mobile', '联系方式不能包含特殊字符'],
  ['card holder', card, 'name', '持卡人姓名不能包含特殊字符'],
  ['card bank', card, 'bank_name', '银行名称不能包含特殊字符'],
  ['registration nickname', register, 'nickname', '昵称不能包含特殊字符'],
  ['registration password', register, 'password', '密码不能包含特殊字符'],
  ['registration province', register, 'province_id', '所在地区不正确'],
  ['registration city', register, 'city_id', '所在地区不正确'],
  ['registration area', register, 'area_id', '所在地区不正确'],
  ['new password', reset, 'newpassword', '密码不能包含特殊字符'],
  ['search keyword', search, 'key_word', '搜索关键字不能包含特殊字符'],
];

describe('text fields', () => {
  it.each(FIELDS)('%s refuses control and bidi characters', async (_name, call, field, message) => {
    for (const c of BAD) {
      // The leading position matters because trimming would strip a tab or carriage return there
      // before a later check saw it. With 11 characters in two positions, each field gets 22
      // forms.
      for (const value of [`林${c}晓雨12`, `${c}林晓雨12`]) {
        expect(await call({ [field]: value }), `${field} with ${hex(c)}`).toEqual({
          code: '400',
          msg: message,
          data: null,
        });
      }
    }
  });

  it('nothing of a refused form is stored, and the codes it carried still work', async () => {
    expect((await demo.call('mine/information')).data).toMatchObject({
      nickname: '林晓雨',
      real_name: '林晓雨',
    });
    const cards = (await demo.call('mine/card_list')).data as { lists: unknown[] };
    // The 44 refused card forms added nothing. This count and the empty feedback table hold only
    // before the last test, which stores a card and a feedback entry.
    expect(cards.lists).toHaveLength(3);
    expect(sb.app.sandboxDb.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 });
    // The old password still signs in, so no refused reset replaced it.
    expect((await sb.signIn(DEMO_MOBILE, 'hy123456')).token).toBeTruthy();
    // The code survived 110 refused registrations: five fields with 22 forms each.
    expect((await register({})).code).toBe('200');
  });

  it('a keyword beginning with NUL matches nobody', async () => {
    // A keyword cut off at its NUL would turn empty, and % is a wildcard in LIKE; neither may
    // widen the search.
    for (const key_word of ['\u0000', '\u0000林', '\u0000%']) {
      expect((await search({ key_word })).data).toBeNull();
    }
  });

  it('feedback keeps its newlines, and plain text with emoji and marks passes everywhere', async () => {
    // A newline is allowed here although a carriage return is refused, and it must reach the
    // database unchanged.
    expect(await feedback({ content: '第一行\n第二行\n\n第三行' })).toEqual({
      code: '201',
      msg: '提交成功',
      data: null,
    });
    const db = sb.app.sandboxDb;
    expect(db.prepare('SELECT content FROM feedback ORDER BY id DESC LIMIT 1').get()).toEqual({
      content: '第一行\n第二行\n\n第三行',
    });
    // The curly apostrophe is U+2019, just below the refused marks that begin at U+202A, and the
    // emoji is a surrogate pair; too broad a check would refuse them.
    expect((await profile({ nickname: '晓雨🌸', real_name: 'Zoë O’Neil' })).code).toBe('200');
    expect((await card({ bank_name: '招商银行（杭州分行）' })).code).toBe('201');
  });
});
