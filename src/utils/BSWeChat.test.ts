import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { json, startServer, type Received } from '@/config/net/testServer';
import {
  WeChatResponseStream,
  type WeChatAuthRequest,
  type WeChatBridge,
  type WeChatRegistration,
  type WeChatResponse,
} from '@/platform/wechat';
import { WebWeChatBridge, WX_DENIED } from '@/platform/wechatWeb';
import { AUTH_WAIT_MS, BSWeChat, type WeChatUserInfo } from '@/utils/BSWeChat';

class FakeBridge implements WeChatBridge {
  readonly stream = new WeChatResponseStream();
  registrations: WeChatRegistration[] = [];
  requests: WeChatAuthRequest[] = [];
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
  /** The state the last request carried. */
  get state(): string {
    return this.requests.at(-1)?.state ?? 'no request';
  }
  /** WeChat's answer to the last request, with its state unless the answer names one. */
  answer(answer: Partial<Extract<WeChatResponse, { type: 'auth' }>> = {}): void {
    this.stream.emit({ type: 'auth', errCode: 0, state: this.state, ...answer });
  }
}

const TOKEN = { access_token: 'AT-1', openid: 'oid-1', expires_in: 7200 };
const USER = { openid: 'oid-1', nickname: '微信用户', headimgurl: 'http://img.example/a.png', sex: 0 };

type Body = unknown | ((res: ServerResponse) => void);
let server: Awaited<ReturnType<typeof startServer>>;
let replies: { token: Body; user: Body };

const send = (body: Body, res: ServerResponse, req: Received) =>
  typeof body === 'function' ? (body as (r: ServerResponse) => void)(res) : json(body)(req, res);

beforeAll(async () => {
  server = await startServer();
  server.reply((req, res) =>
    send(req.url.startsWith('/sns/userinfo') ? replies.user : replies.token, res, req),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  replies = { token: TOKEN, user: USER };
});

const paths = () => server.received.map((r) => new URL(r.url, server.origin).pathname);

/** Runs one flow to its end: init, auth, WeChat's answer to our request, the exchange. */
async function flow(answer: Partial<Extract<WeChatResponse, { type: 'auth' }>> = { code: 'CODE-1' }) {
  const bridge = new FakeBridge();
  const weChat = new BSWeChat(bridge, server.origin);
  const results: WeChatUserInfo[] = [];
  await weChat.init(
    'wx0123456789abcdef',
    '0123456789abcdef0123456789abcdef',
    'https://app.example.com/link/',
  );
  weChat.auth((info) => results.push(info));
  bridge.answer(answer);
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
  });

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
    bridge.answer({ code: 'C' });
    await expect(weChat.exchange).resolves.toBeUndefined();
    expect(results).toEqual([]);
  });

  test('other responses are ignored and only the first authorisation response counts', async () => {
    const bridge = new FakeBridge();
    const weChat = new BSWeChat(bridge, server.origin);
    const results: unknown[] = [];
    weChat.auth((info) => results.push(info));
    bridge.stream.emit({ type: 'other', errCode: 0 });
    expect(weChat.exchange).toBeNull();
    bridge.answer({ code: 'C1' });
    const first = weChat.exchange;
    bridge.answer({ code: 'C2' });
    expect(weChat.exchange).toBe(first);
    await first;
    expect(server.received.map((r) => new URL(r.url, server.origin).searchParams.get('code'))).toEqual([
      'C1',
      null,
    ]);
    expect(results).toHaveLength(1);
  });

  test.each([
    ['another state', { code: 'FORGED', state: 'other' }, false],
    ['no state', { code: 'FORGED', state: undefined }, false],
    ['our state', { code: 'C1' }, true],
    ['a refusal without a state', { state: undefined }, true],
  ] as const)('a code answered with %s is traded: %s', async (_name, answer, traded) => {
    const bridge = new FakeBridge();
    const weChat = new BSWeChat(bridge, server.origin);
    weChat.auth(() => {});
    bridge.answer(answer);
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
    const first = bridge.state;
    bridge.answer({ code: 'C1' });
    await weChat.exchange;
    weChat.exchange = null;
    weChat.auth(() => {});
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
    const handled = new Promise<void>((r) => (release = r));
    expect(weChat.auth((info) => (results.push(info), handled))).toBe(true);
    expect(weChat.auth((info) => results.push(info))).toBe(false);
    expect(bridge.requests).toHaveLength(1);
    bridge.answer({ code: 'C1' });
    // Still pending while the answer is acted on (the sign-in call runs).
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(weChat.auth(() => {})).toBe(false);
    release();
    await weChat.exchange;
    expect(paths()).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    expect([weChat.pending, bridge.requests.length]).toEqual([false, 1]);
    // Done: the next tap asks again.
    expect(weChat.auth(() => {})).toBe(true);
    expect(bridge.requests).toHaveLength(2);
  });

  test('a request WeChat did not take, or one never answered, lets the next tap ask again', async () => {
    const bridge = new FakeBridge();
    bridge.sendAuthRequest = async (r) => (bridge.requests.push(r), false);
    const weChat = new BSWeChat(bridge, server.origin);
    weChat.auth(() => {});
    await vi.waitFor(() => expect(weChat.pending).toBe(false));

    vi.useFakeTimers();
    try {
      const answered = new FakeBridge();
      const waiting = new BSWeChat(answered, server.origin);
      waiting.auth(() => {});
      vi.advanceTimersByTime(AUTH_WAIT_MS - 1);
      expect(waiting.auth(() => {})).toBe(false);
      vi.advanceTimersByTime(1);
      expect(waiting.auth(() => {})).toBe(true);
      // The abandoned request's late answer is no longer heard.
      answered.answer({ code: 'LATE', state: answered.requests[0]!.state });
      expect(waiting.exchange).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  test('a declined authorisation still asks for a token, with an empty code', async () => {
    replies.token = { errcode: 41008, errmsg: 'missing code' };
    const { results } = await flow({ errCode: WX_DENIED, state: undefined });
    expect(new URL(server.last().url, server.origin).searchParams.get('code')).toBe('');
    expect(results).toEqual([]);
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
    void bridge.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's2' });
    bridge.refuse();
    // Answering again without a request on screen says nothing.
    bridge.approve('late');
    expect(heard).toEqual([
      { type: 'auth', errCode: 0, code: 'sandbox:demo', state: 's1' },
      { type: 'auth', errCode: WX_DENIED, state: 's2' },
    ]);
  });
});
