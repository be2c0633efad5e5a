import { settings } from '@/config/settings';
import type { WeChatBridge } from '@/platform/wechat';
import { wechatBridge } from '@/platform/wechatBridge';

/** WeChat's user-info reply as decoded; the flow relies on "openid" and "nickname". */
export type WeChatUserInfo = Record<string, unknown> & { openid: string; nickname: string };

export type WeChatResultHandler = (userInfo: WeChatUserInfo) => void;

type JsonObject = Record<string, unknown>;

const REQUEST_TIMEOUT_MS = 20_000;

/** Sent with the authorisation request; WeChat hands it back with the answer. */
export const AUTH_STATE = 'wechat_sdk_demo_test';

/**
 * Only an answer that carries our state back is traded: a code that arrives with another state (or
 * none) did not come from our request (another app can send the callback activity an answer). A
 * refusal without a state is taken, as it carries no code to trade.
 */
function answersOurRequest(response: { code?: string; state?: string }): boolean {
  if (response.state === AUTH_STATE) return true;
  return response.state === undefined && !response.code;
}

const text = (o: JsonObject, key: string): string | null => {
  const v = o[key];
  return typeof v === 'string' && v !== '' ? v : null;
};

/**
 * One WeChat sign-in: ask the WeChat app for an authorisation code, trade it for an access token
 * and the open id, then fetch the member's WeChat profile. Any failure on the way ends the flow
 * without a word, as WeChat's own SDK samples do.
 */
export class BSWeChat {
  static bsAppId = '';
  static bsAppSecret = '';
  static appUniversalLink = '';

  private subscription: (() => void) | null = null;
  /** The token and user-info exchange started by the authorisation response (nobody has to wait). */
  exchange: Promise<void> | null = null;

  constructor(
    private readonly bridge: WeChatBridge = wechatBridge(),
    private readonly apiBaseUrl: string = settings().wechatApiBaseUrl,
    // A plain client of its own: no base address, no interceptors, no cookies.
    private readonly get: (url: string) => Promise<Response> = (url) =>
      fetch(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      }),
  ) {}

  async init(appId: string, appSecret: string, universalLink: string): Promise<void> {
    BSWeChat.bsAppId = appId;
    BSWeChat.bsAppSecret = appSecret;
    BSWeChat.appUniversalLink = universalLink;
    await this.bridge.registerApp({ appId, doOnAndroid: true, doOnIOS: true, universalLink });
  }

  auth(onResult: WeChatResultHandler): void {
    // A new tap starts over: an answer still awaited by an earlier one is no longer wanted.
    this.subscription?.();
    this.subscription = this.bridge.subscribe((response) => {
      if (response.type !== 'auth' || !answersOurRequest(response)) return;
      // WeChat's error code is not looked at: a refusal carries no code and the token reply says so.
      this.exchange = this._getAccessToken(response.code ?? '', onResult).catch((e: unknown) =>
        console.log(`wechat sign-in: result handler failed: ${String(e)}`),
      );
      this.subscription?.();
      this.subscription = null;
    });
    void this.bridge.sendAuthRequest({ scope: 'snsapi_userinfo', state: AUTH_STATE }).catch(() => {
      // WeChat missing or not registered: there will be no response.
    });
  }

  _getAccessToken(code: string, onResult: WeChatResultHandler): Promise<void> {
    const query = new URLSearchParams({
      appid: BSWeChat.bsAppId,
      secret: BSWeChat.bsAppSecret,
      code,
      grant_type: 'authorization_code',
    });
    return this.getJson(`/sns/oauth2/access_token?${query.toString()}`).then((reply) => {
      if (!reply) return;
      const accessToken = text(reply, 'access_token');
      const openId = text(reply, 'openid');
      if (accessToken === null || openId === null) return;
      return this.getUserInfo(accessToken, openId, onResult);
    });
  }

  getUserInfo(accessToken: string, openId: string, onResult: WeChatResultHandler): Promise<void> {
    const query = new URLSearchParams({ access_token: accessToken, openid: openId });
    return this.getJson(`/sns/userinfo?${query.toString()}`).then((reply) => {
      if (!reply || text(reply, 'nickname') === null || text(reply, 'openid') === null) return;
      onResult(reply as WeChatUserInfo);
    });
  }

  /** The decoded JSON object of a GET, or null for a network failure or a reply that is not one. */
  private async getJson(pathAndQuery: string): Promise<JsonObject | null> {
    try {
      const response = await this.get(this.apiBaseUrl + pathAndQuery);
      const body: unknown = JSON.parse(await response.text());
      return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : null;
    } catch {
      return null;
    }
  }
}
