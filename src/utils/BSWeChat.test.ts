/*
 * Drives the sign-in flow end to end without the WeChat app: a fake bridge plays the app and a
 * local HTTP server plays the token and user-info endpoints. A typical test calls `auth`, lets the
 * request be recorded and sent, has the bridge answer, then awaits `exchange` and checks the
 * requests made, the results delivered and the record left in preferences. The server is shared,
 * while its reply bodies, request log and the in-memory preferences are reset before each test. A
 * second group carries only the stored preferences into new objects to imitate a restart, and the
 * last exercises the web bridge alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { json, startServer, type Received } from '@/config/net/testServer';
import { StorageManager } from '@/config/StorageManager';
import { kWeChatPendingAuth } from '@/config/storeKeys';
import {
  WeChatResponseStream,
  type WeChatAuthRequest,
  type WeChatBridge,
  type WeChatRegistration,
  type WeChatResponse,
} from '@/platform/wechat';
import { WebWeChatBridge, WX_DENIED } from '@/platform/wechatWeb';
import type { MemoryPlainStore } from '@/platform/stores';
import { initMemoryStorage } from '@/test/memoryStorage';
import { AUTH_WAIT_MS, BSWeChat, type WeChatUserInfo } from '@/utils/BSWeChat';

/**
 * Records what the flow sends and leaves the timing of WeChat's answer to the test. Sending a
 * request only reports that it was taken; nothing comes back until `answer` or the stream is used,
 * so a flow can be held pending for as long as a test needs.
 */
class FakeBridge implements WeChatBridge {
  readonly stream = new WeChatResponseStream();
  registrations: WeChatRegistration[] = [];
  requests: WeChatAuthRequest[] = [];
  /** What the plugin held from the launch WeChat caused. */
  launchAnswer: WeChatResponse | null = null;
  async registerApp(r: WeChatRegistration) {
    this.registrations.push(r);
    return true;
  }
  async sendAuthRequest(r: WeChatAuthRequest) {
    this.requests.push(r);
    return true;
  }
  subscribe(listener: (r: WeChatResponse) => void) {
    return this.stream.subscribe(listener);
  }
  /**
   * Hands the launch answer over once: the field is cleared before returning, so a second call
   * yields null.
   */
  async takeLaunchAnswer() {
    const answer = this.launchAnswer;
    this.launchAnswer = null;
    return answer;
  }
  /** The state the last request carried. */
  get state(): string {
    // The fallback can't equal a generated hex state, so an answer with a code given before any
    // request was sent is ignored instead of traded.
    return this.requests.at(-1)?.state ?? 'no request';
  }
  /** WeChat's answer to the last request, with its state unless the answer names one. */
  answer(answer: Partial<Extract<WeChatResponse, { type: 'auth' }>> = {}): void {
    // The spread comes last, so an explicit `state: undefined` produces an answer without a state,
    // while leaving the key out keeps the last request's state.
    this.stream.emit({ type: 'auth', errCode: 0, state: this.state, ...answer });
  }
}

const TOKEN = { access_token: 'AT-1', openid: 'oid-1', expires_in: 7200 };
const USER = { openid: 'oid-1', nickname: '微信用户', headimgurl: 'http://img.example/a.png', sex: 0 };

/**
 * `unknown` absorbs the function half of this union, which is why `send` checks with typeof and
 * then casts.
 */
type Body = unknown | ((res: ServerResponse) => void);
let server: Awaited<ReturnType<typeof startServer>>;
let replies: { token: Body; user: Body };
/** The device's preferences at rest. */
let plain: MemoryPlainStore;

/**
 * A function body takes over the raw response, which lets a case send text that is not JSON or
 * destroy the socket; any other value goes out as JSON.
 */
const send = (body: Body, res: ServerResponse, req: Received) =>
  typeof body === 'function' ? (body as (r: ServerResponse) => void)(res) : json(body)(req, res);

beforeAll(async () => {
  server = await startServer();
  // Installed once, but it looks `replies` up on each request, so a test can swap a body at any
  // point before the flow asks for it.
  server.reply((req, res) =>
    send(req.url.startsWith('/sns/userinfo') ? replies.user : replies.token, res, req),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  server.received.length = 0;
  // A new outer object each time, because tests overwrite its fields; TOKEN and USER themselves
  // stay untouched.
  replies = { token: TOKEN, user: USER };
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ plain } = await initMemoryStorage());
});

const paths = () => server.received.map((r) => new URL(r.url, server.origin).pathname);
/**
 * A request without a `code` parameter gives null, so one complete exchange reads as ['C1', null]:
 * the token call, then the user-info call.
 */
const codes = () => server.received.map((r) => new URL(r.url, server.origin).searchParams.get('code'));
/** Lets the request's record reach the store and the request reach WeChat. */
const settle = () => new Promise<void>((r) => setImmediate(r));

/** Runs one flow to its end: init, auth, WeChat's answer to our request, the exchange. */
async function flow(answer: Partial<Extract<WeChatResponse, { type: 'auth' }>> = { code: 'CODE-1' }) {
  const bridge = new FakeBridge();
  const weChat = new BSWeChat(bridge, server.origin);
  const results: WeChatUserInfo[] = [];
  // The token request takes its app id and secret from static fields of BSWeChat that this call
  // sets, so they must be in place before the answer arrives.
  await weChat.init(
    'wx0123456789abcdef',
    '0123456789abcdef0123456789abcdef',
    'https://app.example.com/link/',
  );
  weChat.auth((info) => results.push(info));
  // `auth` returns before the request goes out, as sending waits for the record to be written.
  // Answering without this pause would use the 'no request' state and no exchange would start.
  await settle();
  bridge.answer(answer);
  // The exchange settles only after the result handler has finished, so `results` is final from
  // here on.
  await weChat.exchange;
  return { bridge, weChat, results };
}

describe('BSWeChat', () => {
  test('registers the app, asks for user info and trades the code with the configured app', async () => {
    const { bridge, results } = await flow();
    expect(bridge.registrations).toEqual([
      {
        appId: 'wx0123456789abcdef',
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: 'https://app.example.com/link/',
      },
    ]);
    // The state is 16 random bytes written as two hex digits each, hence 32 characters.
    expect(bridge.requests).toEqual([
      { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    const [token, user] = server.received.map((r) => new URL(r.url, server.origin));
    expect(token?.pathname).toBe('/sns/oauth2/access_token');
    expect(Object.fromEntries(token?.searchParams ?? [])).toEqual({
      appid: 'wx0123456789abcdef',
      secret: '0123456789abcdef0123456789abcdef',
      code: 'CODE-1',
      grant_type: 'authorization_code',
    });
    expect(user?.pathname).toBe('/sns/userinfo');
    expect(Object.fromEntries(user?.searchParams ?? [])).toEqual({ access_token: 'AT-1', openid: 'oid-1' });
    expect(server.received.every((r) => r.method === 'GET' && r.headers.uid === undefined)).toBe(true);
    // The whole reply, keys the flow does not read included.
    expect(results).toEqual([USER]);
    // Done: no request left on record.
    expect(plain.data.has(kWeChatPendingAuth)).toBe(false);
  });

  // The last column shows where the flow stops. One path means the token reply was rejected, so no
  // user info was requested; two mean the user-info call was made but its reply was unusable. A
  // token reply without openid, for example, returns before the second call, leaving one path.
  test.each<[string, Partial<typeof replies>, string[]]>([
    [
      'a token reply without access_token (declined)',
      { token: { errcode: 40029, errmsg: 'invalid code' } },
      ['/sns/oauth2/access_token'],
    ],
    ['a token reply without openid', { token: { access_token: 'AT-1' } }, ['/sns/oauth2/access_token']],
    [
      'a token reply that is not JSON',
      { token: (res: ServerResponse) => res.end('<html>busy</html>') },
      ['/sns/oauth2/access_token'],
    ],
    ['a token reply that is a JSON array', { token: [TOKEN] }, ['/sns/oauth2/access_token']],
    [
      'a user-info reply without nickname',
      { user: { openid: 'oid-1', headimgurl: '' } },
      ['/sns/oauth2/access_token', '/sns/userinfo'],
    ],
    [
      'a user-info reply without openid',
      { user: { nickname: '微信用户' } },
      ['/sns/oauth2/access_token', '/sns/userinfo'],
    ],
    [
      'a failing user-info request',
      { user: (res: ServerResponse) => res.socket?.destroy() },
      ['/sns/oauth2/access_token', '/sns/userinfo'],
    ],
  ])('%s ends the flow silently', async (_name, override, expected) => {
    // Replaces only the half a case names; the other keeps its good default, so the failure comes
    // from the named reply alone.
    Object.assign(replies, override);
    const { results } = await flow();
    expect(paths()).toEqual(expected);
    expect(results).toEqual([]);
  });

  test('an unreachable WeChat host ends the flow without throwing', async () => {
    const bridge = new FakeBridge();
    const weChat = new BSWeChat(bridge, 'http://127.0.0.1:1');
    const results: unknown[] = [];
    weChat.auth((info) => results.push(info));
    await settle();
    bridge.answer({ code: 'C' });
    // The failed fetch becomes a null reply inside the flow, so the promise resolves instead of
    // rejecting.
    await expect(weChat.exchange).resolves.toBeUndefined();
    expect(results).toEqual([]);
  });

  test('other responses are ignored and only the first authorisation response counts', async () => {
    const bridge = new FakeBridge();
    const weChat = new BSWeChat(bridge, server.origin);
    const results: unknown[] = [];
    weChat.auth((info) => results.push(info));
    await settle();
    // This fails the type check before any state is compared, and the subscription stays in place
    // for the real answer.
    bridge.stream.emit({ type: 'other', errCode: 0 });
    expect(weChat.exchange).toBeNull();
    bridge.answer({ code: 'C1' });
    const first = weChat.exchange;
    // The first accepted answer unsubscribes before its exchange starts, so C2 finds no listener
    // and `exchange` keeps the same promise.
    bridge.answer({ code: 'C2' });
    expect(weChat.exchange).toBe(first);
    await first;
    expect(codes()).toEqual(['C1', null]);
    expect(results).toHaveLength(1);
  });

  // The last column says whether an exchange starts. The refusal row has neither code nor state,
  // which the flow accepts and trades as an empty code; a code without a state is not accepted.
  test.each([
    ['another state', { code: 'FORGED', state: 'other' }, false],
    ['no state', { code: 'FORGED', state: undefined }, false],
    ['our state', { code: 'C1' }, true],
    ['a refusal without a state', { state: undefined }, true],
  ] as const)('a code answered with %s is traded: %s', async (_name, answer, traded) => {
    const bridge = new FakeBridge();
    const weChat = new BSWeChat(bridge, server.origin);
    weChat.auth(() => {});
    await settle();
    bridge.answer(answer);
    // Can be checked right after the answer, because the listener sets `exchange` synchronously
    // while the stream emits.
    expect(weChat.exchange !== null).toBe(traded);
    await weChat.exchange;
    // An answer not taken leaves the flow waiting for ours.
    if (!traded) {
      bridge.answer({ code: 'C1' });
      await weChat.exchange;
      expect(new URL(server.received[0]!.url, server.origin).searchParams.get('code')).toBe('C1');
    }
  });

  test("each request has a state of its own, and an earlier request's state is not ours", async () => {
    const bridge = new FakeBridge();
    const weChat = new BSWeChat(bridge, server.origin);
    weChat.auth(() => {});
    await settle();
    const first = bridge.state;
    bridge.answer({ code: 'C1' });
    await weChat.exchange;
    // A finished exchange stays in the field, so it is cleared by hand; otherwise the null check
    // at the end could not show that the replayed answer was ignored.
    weChat.exchange = null;
    weChat.auth(() => {});
    await settle();
    expect(bridge.state).not.toBe(first);
    // An answer replayed with the first request's state is not traded.
    bridge.answer({ code: 'REPLAYED', state: first });
    expect(weChat.exchange).toBeNull();
  });

  test('a second tap while one authorisation is pending sends nothing; one answer, one exchange', async () => {
    const bridge = new FakeBridge();
    const weChat = new BSWeChat(bridge, server.origin);
    const results: unknown[] = [];
    let release = () => {};
    // The promise executor runs at once, so `release` already holds the real resolver before the
    // first `auth` call.
    const handled = new Promise<void>((r) => (release = r));
    // The handler records the result and then returns `handled`. The flow awaits that promise, so
    // the authorisation stays pending until `release` is called.
    expect(weChat.auth((info) => (results.push(info), handled))).toBe(true);
    expect(weChat.auth((info) => results.push(info))).toBe(false);
    await settle();
    expect(bridge.requests).toHaveLength(1);
    bridge.answer({ code: 'C1' });
    // Still pending while the answer is acted on (the sign-in call runs).
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(weChat.auth(() => {})).toBe(false);
    release();
    await weChat.exchange;
    expect(paths()).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    // Clearing the active flow is part of the promise just awaited, so `pending` is already false
    // here.
    expect([weChat.pending, bridge.requests.length]).toEqual([false, 1]);
    // Done: the next tap asks again.
    expect(weChat.auth(() => {})).toBe(true);
    await settle();
    expect(bridge.requests).toHaveLength(2);
  });

  test('a request WeChat did not take, or one never answered, lets the next tap ask again', async () => {
    const bridge = new FakeBridge();
    // Resolves to false, meaning the request was not taken, which makes the flow cancel itself
    // without waiting for the timeout.
    bridge.sendAuthRequest = async (r) => (bridge.requests.push(r), false);
    const weChat = new BSWeChat(bridge, server.origin);
    weChat.auth(() => {});
    await vi.waitFor(() => expect(weChat.pending).toBe(false));

    // Only these two are faked: `settle` depends on setImmediate, which would never fire under a
    // fake clock nobody advances. It must precede `auth`, which creates the timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answered = new FakeBridge();
      const waiting = new BSWeChat(answered, server.origin);
      waiting.auth(() => {});
      await settle();
      // One millisecond short of the limit, at 119,999 ms, the flow is still pending; the next
      // millisecond fires the timer and frees it.
      vi.advanceTimersByTime(AUTH_WAIT_MS - 1);
      expect(waiting.auth(() => {})).toBe(false);
      vi.advanceTimersByTime(1);
      expect(waiting.auth(() => {})).toBe(true);
      // The abandoned request's late answer is no longer heard.
      answered.answer({ code: 'LATE', state: answered.requests[0]!.state });
      // The timeout removed the first subscription, and the second flow, already listening,
      // rejects a state that is not its own.
      expect(waiting.exchange).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  test('a declined authorisation still asks for a token, with an empty code', async () => {
    replies.token = { errcode: 41008, errmsg: 'missing code' };
    // The error code plays no part: with neither code nor state the answer is accepted, and the
    // missing code becomes an empty string.
    const { results } = await flow({ errCode: WX_DENIED, state: undefined });
    expect(new URL(server.last().url, server.origin).searchParams.get('code')).toBe('');
    expect(results).toEqual([]);
  });
});

describe('an answer that restarts the app (killed while WeChat was open)', () => {
  /** A sign-in asked WeChat, then the phone killed the app: only the stores at rest remain. */
  async function restartAfterKill() {
    const before = new FakeBridge();
    let atRestWhenAsked: string | undefined;
    // Captures the stored record at the very moment WeChat is asked, which proves the order of the
    // two steps and not merely that both happened.
    before.sendAuthRequest = async (r) => {
      atRestWhenAsked = plain.data.get(kWeChatPendingAuth);
      before.requests.push(r);
      return true;
    };
    new BSWeChat(before, server.origin).auth(() => {});
    await settle();
    const state = before.state;
    // The request was on record before WeChat came to the front.
    expect(atRestWhenAsked).toContain(state);
    // Seeds new storage from what was at rest. The store holds JSON text, so each value is decoded
    // first, and reassigning `plain` points later checks at the new store.
    ({ plain } = await initMemoryStorage({
      prefs: Object.fromEntries([...plain.data].map(([k, v]) => [k, JSON.parse(v) as unknown])),
    }));
    const bridge = new FakeBridge();
    const weChat = new BSWeChat(bridge, server.origin);
    weChat.configure('wx0123456789abcdef', 'secret', 'https://app.example.com/link/');
    return { state, bridge, weChat };
  }

  test("is traded once on the login screen's start when it carries the request's state", async () => {
    const { state, bridge, weChat } = await restartAfterKill();
    bridge.launchAnswer = { type: 'auth', errCode: 0, code: 'COLD', state };
    const results: unknown[] = [];
    // `resume` resolves once the trade has started, not when it has finished, so the results are
    // checked only after `exchange`.
    expect(await weChat.resume((info) => results.push(info))).toBe(true);
    // One authorisation at a time: a tap while it is traded does nothing.
    expect(weChat.auth(() => {})).toBe(false);
    await weChat.exchange;
    expect(codes()).toEqual(['COLD', null]);
    expect(results).toEqual([USER]);
    expect([weChat.pending, StorageManager.sharedPreferences.getString(kWeChatPendingAuth)]).toEqual([
      false,
      null,
    ]);
    expect(plain.data.has(kWeChatPendingAuth)).toBe(false);
    // Neither the answer nor the record is there for a later start.
    bridge.launchAnswer = { type: 'auth', errCode: 0, code: 'COLD', state };
    // The answer is put back first, so it is the cleared record that makes this return false.
    expect(await new BSWeChat(bridge, server.origin).resume(() => results.push('again'))).toBe(false);
    expect(results).toHaveLength(1);
  });

  // The number is how many milliseconds past the waiting time the clock is moved; 0 keeps the
  // request within its lifetime. Unlike in `auth`, a refusal with the right state is dropped here,
  // because resuming needs a code.
  test.each<[string, (state: string) => WeChatResponse, number]>([
    ['another state', () => ({ type: 'auth', errCode: 0, code: 'FORGED', state: 'other' }), 0],
    ['no state', () => ({ type: 'auth', errCode: 0, code: 'FORGED' }), 0],
    [
      "the request's state after it expired",
      (state) => ({ type: 'auth', errCode: 0, code: 'LATE', state }),
      1,
    ],
    ['a refusal', (state) => ({ type: 'auth', errCode: WX_DENIED, state }), 0],
    ['an answer that is not a sign-in', () => ({ type: 'other', errCode: 0 }), 0],
  ])('is dropped when it is %s, and the record is cleared', async (_name, answer, expiredBy) => {
    const { state, bridge, weChat } = await restartAfterKill();
    bridge.launchAnswer = answer(state);
    const now = Date.now();
    // The record expires 120,000 ms after it was written, which was no later than `now`. Moving
    // the clock by 120,001 ms therefore always lands past the expiry.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + (expiredBy ? AUTH_WAIT_MS + expiredBy : 0));
    try {
      expect(await weChat.resume(() => {})).toBe(false);
    } finally {
      clock.mockRestore();
    }
    expect([weChat.exchange, weChat.pending, server.received.length]).toEqual([null, false, 0]);
    expect(plain.data.has(kWeChatPendingAuth)).toBe(false);
    // A tap after it asks afresh.
    expect(weChat.auth(() => {})).toBe(true);
  });

  test('a held answer is not traded without a request on record', async () => {
    const bridge = new FakeBridge();
    bridge.launchAnswer = { type: 'auth', errCode: 0, code: 'FORGED', state: 'guessed' };
    const weChat = new BSWeChat(bridge, server.origin);
    expect(await weChat.resume(() => {})).toBe(false);
    // The launch answer is taken from the bridge even though it is not used, so it cannot turn up
    // at a later start.
    expect([weChat.exchange, bridge.launchAnswer, server.received.length]).toEqual([null, null, 0]);
  });
});

describe('the web stand-in for the WeChat app', () => {
  test('"同意" answers with the sandbox code of the account, "拒绝" without a code', () => {
    const bridge = new WebWeChatBridge();
    const heard: WeChatResponse[] = [];
    bridge.subscribe((r) => heard.push(r));
    void bridge.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's1' });
    expect(bridge.pending).toEqual({ scope: 'snsapi_userinfo', state: 's1' });
    bridge.approve('demo');
    expect(bridge.pending).toBeNull();
    // Approving cleared the first request, so the refusal needs a new one to answer.
    void bridge.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's2' });
    bridge.refuse();
    // Answering again without a request on screen says nothing.
    bridge.approve('late');
    // Each answer returns the state of its own request. The refusal has no `code`, and the late
    // approval adds no third entry.
    expect(heard).toEqual([
      { type: 'auth', errCode: 0, code: 'sandbox:demo', state: 's1' },
      { type: 'auth', errCode: WX_DENIED, state: 's2' },
    ]);
  });
});
