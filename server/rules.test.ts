/*
 * Runs calls against one sandbox and checks the rules on ownership, withdrawals, SMS codes,
 * sign-in and profiles by the replies. The sandbox, its clock and the two signed-in sessions are
 * shared by all the tests, so the order matters. Money withdrawn stays gone, the clock only moves
 * forward, and a member registered in one test has the password reset in the next. Limits that
 * depend on time are passed by advancing the sandbox clock rather than by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, HQ_MOBILE, OTHER_MOBILE } from './seed.ts';
import { startSandbox, type Session, type TestSandbox } from './testServer.ts';

let sb: TestSandbox;
let a: Session; // the demo member
let b: Session; // a member outside A's tree
/**
 * Card ids are filled in by beforeAll. A 0 would mean that the member's list came back empty.
 */
let aCard = 0;
let bCard = 0;

/**
 * The page is sent as the text "null", just as the app asks for this unpaged list.
 */
const firstCard = async (s: Session): Promise<number> =>
  ((await s.call('mine/card_list', { page: 'null', pageSize: '20' })).data as { lists: { id: number }[] })
    .lists[0]?.id ?? 0;
const balance = async (s: Session): Promise<string> =>
  ((await s.call('distribution/index')).data as { balance: string }).balance;

beforeAll(async () => {
  sb = await startSandbox();
  a = await sb.signIn(DEMO_MOBILE);
  b = await sb.signIn(OTHER_MOBILE);
  aCard = await firstCard(a);
  bCard = await firstCard(b);
});
afterAll(() => sb.close());

describe('ownership', () => {
  it("A cannot edit, delete or withdraw to B's card, and B's card is unchanged", async () => {
    // B's whole list is kept for comparison, so an edited field and a missing card would both show
    // at the end.
    const before = await b.call('mine/card_list', { page: 'null', pageSize: '20' });
    const card = { name: 'A', card_number: '6222020000000000001', bank_name: '某银行' };
    // The awaits inside the array run one after another. The card fields are valid, so the edit
    // can fail only because of whose card it is.
    const attempts = [
      await a.call('mine/card_edit', { ...card, id: String(bCard) }),
      await a.call('mine/card_del', { id: String(bCard) }),
      await a.call('distribution/withdraw', { amount: '1.00', type: '3', card_id: String(bCard) }),
    ];
    for (const reply of attempts) {
      // The exact refusal code is left open: the reply must not carry one of these three codes,
      // and its message must contain Chinese text for the user.
      expect(reply.code).not.toMatch(/^(200|201|300)$/);
      expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    }
    expect(await b.call('mine/card_list', { page: 'null', pageSize: '20' })).toEqual(before);
  });

  it("the uid field never chooses the member: A's token with B's uid acts as A", async () => {
    // This call goes through the sandbox and not through a session, so that A's token can be
    // paired with B's uid.
    const reply = await sb.call('mine/information', { uid: b.uid, token: a.token });
    expect((reply.data as { mobile: string }).mobile).toBe(DEMO_MOBILE);
  });

  it('team views are limited to the member and their downline', async () => {
    // The first direct member of A, and below it that member's own first direct member, give one
    // id at each of two levels of the downline.
    const direct =
      (
        (await a.call('distribution/team_list', { user_id: a.uid, page: '1', page_size: '20', type: '1' }))
          .data as { lists: { id: string }[] }
      ).lists[0]?.id ?? '';
    const second =
      (
        (await a.call('distribution/team_list', { user_id: direct, page: '1', page_size: '20', type: '1' }))
          .data as { lists: { id: string }[] }
      ).lists[0]?.id ?? '';
    expect((await a.call('distribution/team_view', { user_id: direct })).code).toBe('200');
    expect((await a.call('distribution/team_view', { user_id: second })).code).toBe('200');

    // A's parent stands one level above, so it serves as an outsider although it belongs to the
    // same tree.
    const hq = ((await a.call('mine/information')).data as { parent_id: string }).parent_id;
    // Four kinds of outsider: a member of another tree, the parent, an id that is not expected to
    // exist, and text that is no id. Each must get the same 403 with null data on both paths.
    for (const outsider of [b.uid, hq, '999999', 'abc']) {
      for (const path of ['distribution/team_view', 'distribution/team_list']) {
        const reply = await a.call(path, { user_id: outsider, page: '1', page_size: '20', type: '1' });
        expect(reply.code, `${path} ${outsider}`).toBe('403');
        expect(reply.data).toBeNull();
      }
    }
    // Upwards is outside as well: the direct member cannot look at A.
    const directMobile = (
      (await a.call('distribution/team_view', { user_id: direct })).data as { user_info: { mobile: string } }
    ).user_info.mobile;
    // Signing in as the direct member turns the view around: A can see this member, but not the
    // reverse.
    const asDirect = await sb.signIn(directMobile);
    expect((await asDirect.call('distribution/team_view', { user_id: a.uid })).code).toBe('403');
  });

  it('search finds members of the downline by mobile, invitation code or nickname, and nobody else', async () => {
    const member = (
      (await a.call('distribution/team_list', { user_id: a.uid, page: '1', page_size: '20', type: '1' }))
        .data as { lists: { id: string; mobile: string; nickname: string }[] }
    ).lists[3];
    expect(member).toBeDefined();
    // The invitation code is read from the member's own information, so the test signs in as that
    // member first.
    const info = await (await sb.signIn(member?.mobile ?? '')).call('mine/information');
    const invite = (info.data as { invite_code: string }).invite_code;
    // The code is tried in lower case as well, because the search has to ignore its case.
    for (const key of [member?.mobile ?? '', invite, invite.toLowerCase(), member?.nickname ?? '']) {
      const reply = await a.call('distribution/search', { key_word: key });
      expect(reply.code, key).toBe('200');
      // A nickname need not be unique, so a hit by nickname only has to succeed. The other keys
      // must lead to exactly this member.
      if (key !== member?.nickname) expect((reply.data as { id: string }).id).toBe(member?.id);
    }
    // A's own mobile is in the list, since the downline does not include the member. The percent
    // sign and the quoted text must be taken literally; as a wildcard or as SQL they could match
    // everyone.
    for (const key of [OTHER_MOBILE, HQ_MOBILE, DEMO_MOBILE, 'HY6666', '%', "' OR 1=1 --"]) {
      const reply = await a.call('distribution/search', { key_word: key });
      expect(reply.code, key).toBe('400');
      expect(reply.msg).toBe('未找到该会员');
    }
  });
});

describe('withdrawals', () => {
  // All rows but the last are refused on the text or value of the amount alone. The last one is
  // well formed and gets as far as the balance. 1e3 and " 12" are values that JavaScript's Number
  // would accept, yet the amount field must not.
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['-5', '提现金额必须大于0'],
    ['1.234', '提现金额最多保留两位小数'],
    ['abc', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    [' 12', '请输入正确的提现金额'],
    ['99999999.99', '提现金额不能超过可提现余额'],
  ])('refuses the amount %j with %s and keeps the balance', async (amount, msg) => {
    const before = await balance(a);
    const reply = await a.call('distribution/withdraw', { amount, type: '3', card_id: String(aCard) });
    // The whole reply is compared, so the code, the message and the null data are all fixed.
    expect(reply).toEqual({ code: '400', msg, data: null });
    expect(await balance(a)).toBe(before);
  });

  it('refuses a wrong type or an unknown card', async () => {
    // Each call has exactly one wrong field, so the amount cannot be the reason for the refusal.
    expect(
      (await a.call('distribution/withdraw', { amount: '1', type: '1', card_id: String(aCard) })).code,
    ).toBe('400');
    expect((await a.call('distribution/withdraw', { amount: '1', type: '3', card_id: '' })).code).toBe('400');
  });

  it('reserves the amount at once, lists it first, and allows exactly the whole balance', async () => {
    // Rounding is needed because Number("1.15") * 100 gives 114.99999999999999; amounts are
    // compared as whole fen.
    const fen = (s: string): number => Math.round(Number(s) * 100);
    const start = await balance(a);
    const ok = await a.call('distribution/withdraw', { amount: '12.5', type: '3', card_id: String(aCard) });
    expect(ok.code).toBe('200');
    // 12.5 yuan is 1250 fen, and it leaves the balance while the withdrawal is still under review.
    expect(fen(await balance(a))).toBe(fen(start) - 1250);
    const latest = (
      (await a.call('distribution/withdraw_list', { page: '1', page_size: '20' })).data as {
        lists: { money: string; remark: string }[];
      }
    ).lists[0];
    // The amount was sent as 12.5 and comes back with two decimals. The first row must be the
    // withdrawal just made.
    expect(latest?.money).toBe('12.50');
    expect(latest?.remark).toContain('审核中');

    const all = await balance(a);
    expect(
      (await a.call('distribution/withdraw', { amount: '0.01', type: '3', card_id: String(aCard) })).code,
    ).toBe('200');
    const rest = await balance(a);
    expect(fen(rest)).toBe(fen(all) - 1);
    // One fen more than the balance: if 87.49 is left, 87.50 must be refused and 87.49 accepted.
    // The refused attempt must take nothing, or the last withdrawal would fail.
    const over = ((fen(rest) + 1) / 100).toFixed(2);
    expect(
      (await a.call('distribution/withdraw', { amount: over, type: '3', card_id: String(aCard) })).code,
    ).toBe('400');
    expect(
      (await a.call('distribution/withdraw', { amount: rest, type: '3', card_id: String(aCard) })).code,
    ).toBe('200');
    // A has no money left from here on, so a later test that withdraws from this account would
    // need a new source of balance.
    expect(await balance(a)).toBe('0.00');
  });
});

describe('SMS codes', () => {
  const mobile = '13500000011';

  it('writes the code to the log, limits sends to one a minute and codes to one use', async () => {
    // Replies that only show a message carry 201, while those made with ok carry 200.
    expect((await sb.call('sms/send', { mobile, type: '1' })).code).toBe('201');
    const code = await sb.lastCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    expect(sb.smsLines.at(-1)).toBe(`[sandbox-sms] ${mobile} ${code}`);

    // Sent without moving the clock, so the limit of one a minute applies.
    const again = await sb.call('sms/send', { mobile, type: '1' });
    expect(again.code).toBe('400');
    // 61 seconds pass the sending limit but stay well inside the five minutes a code lasts, so the
    // first code can still be used below.
    sb.clock.ms += 61_000;

    const form = {
      mobile,
      password: 'secret12',
      code,
      invite_code: '',
      province_id: '',
      city_id: '',
      area_id: '',
    };
    expect((await sb.call('user/register', form)).code).toBe('200');
    // A second registration with the same code: the mobile is taken, and the code is spent anyway.
    expect((await sb.call('user/register', { ...form, mobile: '13500000012' })).code).toBe('400');
    expect((await sb.signIn(mobile, 'secret12')).uid).toMatch(/^\d+$/);
  });

  it('voids a code after five wrong tries', async () => {
    const m = '13500000013';
    await sb.call('sms/send', { mobile: m, type: '1' });
    const code = await sb.lastCode(m);
    // The wrong code must differ from the real one, so 111111 replaces 000000 in the rare case
    // that 000000 was sent.
    const wrong = code === '000000' ? '111111' : '000000';
    const form = {
      mobile: m,
      password: 'secret12',
      invite_code: '',
      province_id: '',
      city_id: '',
      area_id: '',
    };
    // Five wrong tries, each refused, use up the code. The sixth request carries the right code
    // and must fail as well.
    for (let i = 0; i < 5; i++)
      expect((await sb.call('user/register', { ...form, code: wrong })).code).toBe('400');
    const late = await sb.call('user/register', { ...form, code });
    expect(late.code).toBe('400');
  });

  it('expires a code after five minutes and keeps codes to their purpose', async () => {
    const m = '13500000014';
    await sb.call('sms/send', { mobile: m, type: '1' });
    const code = await sb.lastCode(m);
    const form = {
      mobile: m,
      password: 'secret12',
      code,
      invite_code: '',
      province_id: '',
      city_id: '',
      area_id: '',
    };
    // One second beyond the five minutes. The message is compared, because the code 400 alone
    // would not show that expiry was the reason.
    sb.clock.ms += 5 * 60_000 + 1000;
    expect((await sb.call('user/register', form)).msg).toBe('验证码已过期，请重新获取');

    // A reset code does not register, and registration codes do not reset.
    await sb.call('sms/send', { mobile: HQ_MOBILE, type: '1' });
    // The mobile is registered and the new password is valid, so only the purpose of the code,
    // type 1 instead of 3, can cause the refusal. The account keeps its password, which later
    // tests rely on.
    const regCode = await sb.lastCode(HQ_MOBILE);
    expect(
      (await sb.call('user/resetpwd', { mobile: HQ_MOBILE, newpassword: 'newpass1', code: regCode })).code,
    ).toBe('400');
  });

  it('refuses malformed mobiles and unknown types', async () => {
    // A mobile with ten digits, one made of letters, and a valid one with an unknown type.
    for (const form of [
      { mobile: '1380013800', type: '1' },
      { mobile: 'abc', type: '1' },
      { mobile: '13500000015', type: '9' },
    ]) {
      expect((await sb.call('sms/send', form)).code).toBe('400');
    }
    // The mobile is well formed but has no member, which only the reset type refuses.
    expect((await sb.call('sms/send', { mobile: '13500000016', type: '3' })).msg).toBe('该手机号未注册');
  });
});

describe('accounts', () => {
  it('answers unknown mobiles and wrong passwords alike, and locks a mobile after five failures', async () => {
    const unknown = await sb.call('user/login', { mobile: '13511112222', password: 'whatever1' });
    const wrong = await sb.call('user/login', { mobile: HQ_MOBILE, password: 'wrong-password' });
    // Comparing whole replies proves that neither the code nor the message tells whether a mobile
    // is registered.
    expect(unknown).toEqual(wrong);
    expect(wrong.code).toBe('400');
    // With the wrong password above, these four make five failures. The next attempt is refused
    // although its password is right.
    for (let i = 0; i < 4; i++)
      await sb.call('user/login', { mobile: HQ_MOBILE, password: 'wrong-password' });
    const locked = await sb.call('user/login', { mobile: HQ_MOBILE, password: 'hy123456' });
    expect(locked.code).toBe('400');
    expect(locked.msg).toContain('10分钟');
    // The lock lasts ten minutes; one second more lets the same password through.
    sb.clock.ms += 10 * 60_000 + 1000;
    expect((await sb.call('user/login', { mobile: HQ_MOBILE, password: 'hy123456' })).code).toBe('200');
  });

  it('counts sign-ins sent together before any of them is checked', async () => {
    const attempt = (password: string) => sb.call('user/login', { mobile: HQ_MOBILE, password });
    // Nine attempts start together, the correct one last. Five are let in to have their password
    // checked and four are turned away, so the correct one must be among the four.
    const replies = await Promise.all([
      ...Array.from({ length: 8 }, () => attempt('wrong-password')),
      attempt('hy123456'),
    ]);
    expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(5);
    expect(replies.filter((r) => r.msg.includes('10分钟'))).toHaveLength(4);
    expect(replies.at(-1)!.code).toBe('400');
    // Waiting out the lock also leaves this account free to sign in again.
    sb.clock.ms += 10 * 60_000 + 1000;
    expect((await attempt('hy123456')).code).toBe('200');
  });

  it("registration with an invitation code joins the inviter's team; an unknown code is refused", async () => {
    const m = '13500000021';
    // The count is taken before and after, so the test does not depend on how many direct members
    // A starts with.
    const before = (
      (await a.call('distribution/team_view', { user_id: a.uid })).data as { direct_num: string }
    ).direct_num;
    await sb.call('sms/send', { mobile: m, type: '1' });
    const form = {
      mobile: m,
      password: 'secret12',
      code: await sb.lastCode(m),
      invite_code: 'hy8888',
      province_id: '440000',
      city_id: '440300',
      area_id: '440305',
    };
    // The unknown invitation code is refused before the SMS code is taken, which is why the same
    // SMS code still works in the next call.
    expect((await sb.call('user/register', { ...form, invite_code: 'NOSUCH' })).msg).toBe('邀请码不存在');
    expect((await sb.call('user/register', form)).code).toBe('200');
    const after = (
      (await a.call('distribution/team_view', { user_id: a.uid })).data as { direct_num: string }
    ).direct_num;
    expect(Number(after)).toBe(Number(before) + 1);
    const user = (await (await sb.signIn(m, 'secret12')).call('mine/information')).data as Record<
      string,
      string
    >;
    // The lower-case invitation code must lead to A as parent, and the three region codes must
    // have been resolved to names.
    expect(user).toMatchObject({
      parent_nickname: '林晓雨',
      parent_id: a.uid,
      level: '1',
      area: '广东省 深圳市 南山区',
    });
    // Six characters, each an upper-case letter or a digit from 2 to 9, so 0 and 1 never appear.
    expect(user.invite_code).toMatch(/^[A-Z2-9]{6}$/);
  });

  it('a password reset ends the old sessions and the new password signs in', async () => {
    // This is the member registered in the test before, so this test cannot run alone.
    const m = '13500000021';
    const old = await sb.signIn(m, 'secret12');
    // A code went to this mobile moments ago; the clock must pass the one-minute limit before
    // another can be sent.
    sb.clock.ms += 61_000;
    await sb.call('sms/send', { mobile: m, type: '3' });
    const reply = await sb.call('user/resetpwd', {
      mobile: m,
      newpassword: 'another1',
      code: await sb.lastCode(m),
    });
    expect(reply.code).toBe('200');
    // The token issued before the reset must be dead, not just the old password.
    expect((await old.call('mine/information')).code).toBe('401');
    expect((await sb.call('user/login', { mobile: m, password: 'secret12' })).code).toBe('400');
    expect((await sb.signIn(m, 'another1')).token).not.toBe(old.token);
  });

  it('stores input that looks like SQL as plain text', async () => {
    // These texts would change a statement built by joining strings. They stay within the length
    // limits, so a refusal for length cannot hide the result.
    const name = "x' OR '1'='1";
    const bank = "'); DROP TABLE cards;--";
    expect(
      (await a.call('mine/card_add', { name, card_number: '6222021234567890', bank_name: bank })).code,
    ).toBe('201');
    const cards = (await a.call('mine/card_list', { page: 'null', pageSize: '20' })).data as {
      lists: { name: string; bank_name: string }[];
    };
    // The card just added is expected first in the list.
    expect(cards.lists[0]).toMatchObject({ name, bank_name: bank });
    const nick = "a'--;";
    const profile = await a.call('user/profile', {
      nickname: nick,
      real_name: "'; DELETE FROM m;--",
      gender: '1',
    });
    expect(profile.code, profile.msg).toBe('200');
    expect(profile.data).toMatchObject({ nickname: nick, real_name: "'; DELETE FROM m;--", gender: '1' });
    // B's record can still be read, so the text in the real name deleted nothing.
    expect((await b.call('mine/information')).code).toBe('200');
  });

  it('profile rules: nickname of at most 8 characters, gender 0 or 1, pictures of this sandbox only', async () => {
    // Exactly eight characters is the longest nickname allowed; the first form below has nine.
    expect(
      (await a.call('user/profile', { nickname: '一二三四五六七八', real_name: '', gender: '0' })).code,
    ).toBe('200');
    // Each form breaks one rule: a nickname that is too long, a blank one, an unknown gender, a
    // script address, and a path that climbs out of the uploads folder.
    const forms: Record<string, string>[] = [
      { nickname: '一二三四五六七八九', real_name: '', gender: '0' },
      { nickname: '  ', real_name: '', gender: '0' },
      { nickname: '小林', real_name: '', gender: '2' },
      { nickname: '小林', real_name: '', gender: '1', headpic: 'javascript:alert(1)' },
      { nickname: '小林', real_name: '', gender: '1', headpic: '/uploads/../sandbox.db' },
    ];
    for (const form of forms) {
      // The form is given as the message, so a failure shows which of the five was accepted.
      expect((await a.call('user/profile', form)).code, JSON.stringify(form)).toBe('400');
    }
  });
});
