// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { json, startServer } from '@/config/net/testServer';
import { overrideSettings } from '@/config/settings';
import { kWeChatPendingAuth } from '@/config/storeKeys';
import type { WeChatResponse } from '@/platform/wechat';
import { initMemoryStorage } from '@/test/memoryStorage';
import type { LoginModel } from '@/view_model/LoginModel';

// The plugin after the phone killed the app while WeChat was open: it holds WeChat's answer.
const plugin = vi.hoisted(() => ({
  launchAnswer: null as WeChatResponse | null,
  bridge: {
    registerApp: () => Promise.resolve(true),
    sendAuthRequest: () => Promise.resolve(true),
    subscribe: () => () => {},
    // Hands the answer out once: it is emptied before the promise resolves, so a second call gets
    // null. The test reads the emptied slot as proof that the answer was taken.
    takeLaunchAnswer: () => {
      const answer = plugin.launchAnswer;
      plugin.launchAnswer = null;
      return Promise.resolve(answer);
    },
  },
}));
vi.mock('@/platform/wechatBridge', () => ({ wechatBridge: () => plugin.bridge, wechatStandIn: () => null }));
const nav = vi.hoisted(() => ({ pushNamedAndRemoveUntil: vi.fn(), pushNamed: vi.fn() }));
vi.mock('@/config/Nav', () => ({ Nav: nav }));

import { ThirdLogin } from '@/ui/page/login/ThirdLogin';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
  // Chosen by path: the user info request gets a profile, and every other request gets the token
  // reply.
  server.reply((req, res) =>
    json(
      req.url.startsWith('/sns/userinfo')
        ? { openid: 'oid-1', nickname: '微信用户' }
        : { access_token: 'AT', openid: 'oid-1' },
    )(req, res),
  );
  overrideSettings({ wechatApiBaseUrl: server.origin });
});
afterAll(() => server.close());
afterEach(cleanup);

describe("the login screen's start after WeChat restarted the app", () => {
  it.each([
    ["the pending request's state", 'S', true],
    ['another state', 'FORGED', false],
  ])('with %s (%s): signed in %s', async (_name, state, signedIn) => {
    // The server's log and the navigation mock outlive a row, so they are emptied here; otherwise
    // the first row's sign-in would show up in the second.
    server.received.length = 0;
    nav.pushNamedAndRemoveUntil.mockClear();
    const { plain } = await initMemoryStorage({
      prefs: { [kWeChatPendingAuth]: JSON.stringify({ state: 'S', expires: Date.now() + 60_000 }) },
    });
    // The stored request has state "S" and a minute left, so the state alone separates the rows:
    // "S" matches, "FORGED" does not.
    plugin.launchAnswer = { type: 'auth', errCode: 0, code: 'COLD', state };
    const third = vi.fn(() => Promise.resolve(true));
    // Calls still go through to the real fetch and are merely counted. The spy has to be in place
    // before render, because the resume starts in a mount effect.
    const fetched = vi.spyOn(globalThis, 'fetch');
    // `third` resolves to true, so a completed sign-in goes to "tab" and not to the binding page.
    render(
      <ThirdLogin model={{ third, isBusy: false, showErrorMessage: () => {} } as unknown as LoginModel} />,
    );
    // Taken once, and the request's record cleared either way.
    await waitFor(() =>
      expect([plugin.launchAnswer, plain.data.has(kWeChatPendingAuth)]).toEqual([null, false]),
    );
    if (signedIn) {
      await waitFor(() => expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('tab'));
      expect(third).toHaveBeenCalledWith('oid-1');
      // The first request must be the one that trades the code from the launch answer.
      expect(new URL(server.received[0]!.url, server.origin).searchParams.get('code')).toBe('COLD');
    } else {
      // The decision follows the record's removal at once: no code goes out after it.
      await new Promise((r) => setImmediate(r));
      expect([third.mock.calls.length, fetched.mock.calls.length]).toEqual([0, 0]);
    }
    fetched.mockRestore();
  });
});
