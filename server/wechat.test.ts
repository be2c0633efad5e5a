/*
 * Exercises the sandbox's WeChat endpoints, the member sign-in and registration built on them, and
 * the sandbox-only and error routes. A consent code is exchanged for an access token and open id,
 * which then fetch the user info whose fields feed registration. Nearly all tests share one
 * sandbox, so its clock only moves forward and new members and bindings stay in place for later
 * tests. The reset test comes last and rebuilds that shared database; the production check runs on
 * a sandbox of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, OTHER_MOBILE } from './seed.ts';
import { startSandbox, type TestSandbox } from './testServer.ts';

const APP = { appid: 'wx0123456789abcdef', secret: '0123456789abcdef0123456789abcdef' };

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * Expects HTTP 200 even when WeChat-style errors are wanted, because those are reported through
 * errcode in the body.
 */
async function get(url: string): Promise<Record<string, unknown>> {
  const res = await sb.app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * The params are spread last, so a test can override any valid default: { appid: '' } sends an
 * empty appid with everything else intact.
 */
function tokenUrl(params: Record<string, string>): string {
  return `/sns/oauth2/access_token?${new URLSearchParams({ ...APP, grant_type: 'authorization_code', ...params })}`;
}

/**
 * Runs both steps for a named sandbox user and returns the user info. The name shows up in the
 * open id, so 'demo' gives 'sandbox-demo'.
 */
async function consent(name: string): Promise<Record<string, unknown>> {
  const token = await get(tokenUrl({ code: `sandbox:${name}` }));
  return get(`/sns/userinfo?access_token=${String(token.access_token)}&openid=${String(token.openid)}`);
}

describe('WeChat stand-in', () => {
  it('answers the token and user-info requests like WeChat for a sandbox consent', async () => {
    const token = await get(tokenUrl({ code: 'sandbox:demo' }));
    expect(token).toMatchObject({ expires_in: 7200, openid: 'sandbox-demo', scope: 'snsapi_userinfo' });
    // These values are checked only for being strings, so the test does not depend on how they are
    // generated.
    for (const key of ['access_token', 'refresh_token', 'unionid']) expect(typeof token[key]).toBe('string');
    const info = await get(`/sns/userinfo?access_token=${String(token.access_token)}&openid=sandbox-demo`);
    // Both lists are sorted, so key order is free, but one extra or missing key fails the test.
    expect(Object.keys(info).sort()).toEqual(
      [
        'city',
        'country',
        'headimgurl',
        'nickname',
        'openid',
        'privilege',
        'province',
        'sex',
        'unionid',
      ].sort(),
    );
    expect(info.openid).toBe('sandbox-demo');
    expect(String(info.headimgurl)).toMatch(/^http:\/\/.+\/uploads\/wechat\/demo\.png$/);
    // The picture address is absolute, and inject needs only its path to reach the app without a
    // network call.
    const avatar = await sb.app.inject({ method: 'GET', url: new URL(String(info.headimgurl)).pathname });
    expect(avatar.headers['content-type']).toBe('image/png');
  });

  // Each row departs from a valid request in one respect, so the errcode can be tied to it. Empty
  // and wrong values differ: an empty code gives 41008 but 'abc' gives 40029, and an empty appid
  // gives 41002 but an unknown one 40013.
  it.each([
    [{ code: 'abc' }, 40029],
    [{ code: 'sandbox:' }, 40029],
    [{ code: 'sandbox:bad-name' }, 40029],
    [{ code: '' }, 41008],
    [{ code: 'sandbox:demo', grant_type: 'client_credential' }, 40002],
    [{ code: 'sandbox:demo', appid: '' }, 41002],
    [{ code: 'sandbox:demo', appid: 'not-an-app' }, 40013],
    [{ code: 'sandbox:demo', secret: 'not-a-secret' }, 40125],
  ])('refuses the token request %j with errcode %i', async (params, errcode) => {
    const reply = await get(tokenUrl(params));
    expect(reply.errcode).toBe(errcode);
    expect(typeof reply.errmsg).toBe('string');
    // An error reply must not carry a token alongside its errcode.
    expect(reply.access_token).toBeUndefined();
  });

  it('answers without a secret, as the relay in front of WeChat adds it', async () => {
    // Only an empty secret is let through; a wrong one is refused with 40125 in the table above.
    const reply = await get(tokenUrl({ code: 'sandbox:demo', secret: '' }));
    expect([reply.errcode, reply.openid]).toEqual([undefined, 'sandbox-demo']);
  });

  it('refuses user info for an unknown token or another open id', async () => {
    const token = await get(tokenUrl({ code: 'sandbox:alice' }));
    expect((await get('/sns/userinfo?access_token=forged&openid=sandbox-alice')).errcode).toBe(40001);
    // The token is genuine but belongs to alice, so asking for demo's open id gives 40003 rather
    // than the 40001 of an unknown token.
    expect(
      (await get(`/sns/userinfo?access_token=${String(token.access_token)}&openid=sandbox-demo`)).errcode,
    ).toBe(40003);
    // Moves 7,201 seconds ahead, one past the token's expires_in of 7200, so the matching open id
    // now fails as well. The clock is not set back, and later tests run from this later time.
    sb.clock.ms += 7201_000;
    expect(
      (await get(`/sns/userinfo?access_token=${String(token.access_token)}&openid=sandbox-alice`)).errcode,
    ).toBe(40001);
  });

  it('signs in the bound demo account and refuses an unbound one in Chinese', async () => {
    const demo = await consent('demo');
    const signedIn = await sb.call('user/wechat_login', { open_id: String(demo.openid) });
    expect(signedIn.code).toBe('200');
    expect((signedIn.data as { mobile: string }).mobile).toBe(DEMO_MOBILE);

    const stranger = await consent('stranger');
    // No earlier step bound this open id to a member, so consent succeeds but sign-in must be
    // refused.
    const refused = await sb.call('user/wechat_login', { open_id: String(stranger.openid) });
    expect(refused.code).toBe('400');
    expect(refused.msg).toBe('该微信尚未绑定手机号，请先绑定');
  });

  it('binding registration creates a member for a new mobile, or binds an existing one', async () => {
    const newbie = await consent('newbie');
    const m = '13500000031';
    // The code must be sent before the form is built, because lastCode reads the newest stored one
    // for this mobile.
    await sb.call('sms/send', { mobile: m, type: '1' });
    const form = {
      mobile: m,
      password: 'secret12',
      code: await sb.lastCode(m),
      nickname: String(newbie.nickname),
      avatar: String(newbie.headimgurl),
      open_id: String(newbie.openid),
      invite_code: 'HY8888',
      province_id: '',
      city_id: '',
      area_id: '',
    };
    expect((await sb.call('user/register', form)).code).toBe('200');
    const user = (await sb.call('user/wechat_login', { open_id: 'sandbox-newbie' })).data as Record<
      string,
      string
    >;
    // The avatar is stored as the sandbox's own path, whatever address it came under.
    expect(user).toMatchObject({
      mobile: m,
      avatar: new URL(String(newbie.headimgurl)).pathname,
      parent_nickname: '林晓雨',
    });

    // The same WeChat account cannot be bound a second time.
    sb.clock.ms += 61_000;
    await sb.call('sms/send', { mobile: OTHER_MOBILE, type: '1' });
    // The spread keeps newbie's open_id while the mobile and code are valid for another member, so
    // the existing binding is the reason left for refusal.
    const twice = await sb.call('user/register', {
      ...form,
      mobile: OTHER_MOBILE,
      code: await sb.lastCode(OTHER_MOBILE),
    });
    expect(twice.msg).toBe('该微信已绑定其他手机号');

    // A member who registered by mobile binds WeChat with an SMS code and keeps their password.
    await consent('chen');
    // OTHER_MOBILE was sent a code a moment ago. A second send within 60 seconds is refused
    // whatever its type, so the clock moves 61 seconds first.
    sb.clock.ms += 61_000;
    await sb.call('sms/send', { mobile: OTHER_MOBILE, type: '1' });
    // The form still holds newbie's nickname and a new password. The checks below expect the
    // member's own nickname and old password, which shows that binding overwrites neither.
    const bind = {
      ...form,
      mobile: OTHER_MOBILE,
      password: 'ignored1',
      open_id: 'sandbox-chen',
      code: await sb.lastCode(OTHER_MOBILE),
    };
    expect((await sb.call('user/register', bind)).code).toBe('200');
    const chen = (await sb.call('user/wechat_login', { open_id: 'sandbox-chen' })).data as {
      mobile: string;
      nickname: string;
    };
    expect(chen).toMatchObject({ mobile: OTHER_MOBILE, nickname: '陈志远' });
    expect((await sb.call('user/login', { mobile: OTHER_MOBILE, password: 'hy123456' })).code).toBe('200');
  });
});

describe('sandbox-only routes and error replies', () => {
  it('the failure switch makes the next calls of a path answer HTTP 500, then recovers', async () => {
    // The switch is armed for two calls, so of the three below the first two fail and the third
    // succeeds.
    const armed = await sb.app.inject({ method: 'POST', url: '/sandbox/fail?path=index/index&times=2' });
    expect(armed.json()).toEqual({ path: 'index/index', times: 2, status: 500 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Uses inject because sb.call throws on any status other than 200.
      statuses.push((await sb.app.inject({ method: 'POST', url: '/api/index/index' })).statusCode);
    }
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('do not exist in production', async () => {
    // Overrides the helper's default of true. Each route must then be wholly absent and answer
    // 404, not merely refuse.
    const prod = await startSandbox({ sandboxRoutes: false });
    try {
      for (const [method, url] of [
        ['GET', '/sandbox/sms/last?mobile=13800138000'],
        ['POST', '/sandbox/fail?path=index/index'],
        ['POST', '/sandbox/reset'],
      ] as const) {
        expect((await prod.app.inject({ method, url })).statusCode).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });

  it('unknown paths and malformed bodies answer an envelope without internals', async () => {
    // An unknown path keeps HTTP 404 along with the envelope, whereas the broken JSON below
    // answers HTTP 200 with code 400.
    const missing = await sb.app.inject({ method: 'POST', url: '/api/nope/nope' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ code: '404', msg: '接口不存在', data: null });
    const bad = await sb.app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    expect(bad.statusCode).toBe(200);
    expect(bad.json()).toEqual({ code: '400', msg: '请求格式不正确', data: null });
    // Looks through the whole raw body for traces of a parser error, stack or database, ignoring
    // case.
    expect(bad.body).not.toMatch(/SyntaxError|at |stack|sqlite/i);
  });

  it('reset rebuilds the seeded database', async () => {
    const demo = await sb.signIn(DEMO_MOBILE);
    // Adds a card so that the reset has something to undo; the final count of three must not
    // include it.
    await demo.call('mine/card_add', {
      name: '林晓雨',
      card_number: '6222020000001111',
      bank_name: '交通银行',
    });
    expect((await sb.app.inject({ method: 'POST', url: '/sandbox/reset' })).json()).toEqual({ ok: true });
    // The old session's token no longer works after the rebuild, so the test has to sign in again
    // before listing cards.
    expect((await demo.call('mine/information')).code).toBe('401');
    const again = await sb.signIn(DEMO_MOBILE);
    const cards = (await again.call('mine/card_list', { page: 'null', pageSize: '20' })).data as {
      lists: unknown[];
    };
    expect(cards.lists).toHaveLength(3);
  });
});
