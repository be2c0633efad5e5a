import { settings } from '@/config/settings';
import { StorageManager } from '@/config/StorageManager';
import { kWeChatPendingAuth } from '@/config/storeKeys';
import type { WeChatBridge } from '@/platform/wechat';
import { wechatBridge } from '@/platform/wechatBridge';

/** WeChat's user-info reply as decoded; the flow relies on "openid" and "nickname". */
export type WeChatUserInfo = Record<string, unknown> & { openid: string; nickname: string };

/** May return a promise: the authorisation stays pending until it settles. */
export type WeChatResultHandler = (userInfo: WeChatUserInfo) => unknown;

type JsonObject = Record<string, unknown>;

const REQUEST_TIMEOUT_MS = 20_000;

/** How long an authorisation may stay unanswered before a new tap may start over. */
export const AUTH_WAIT_MS = 120_000;

/** A fresh, unguessable state for each authorisation request (128 random bits as hex). */
function newState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * Only an answer that carries our request's state back is traded: a code that arrives with another
 * state (or none) did not come from our request (another app can send the callback activity an
 * answer). A refusal without a state is taken, as it carries no code to trade.
 */
function answersRequest(response: { code?: string; state?: string }, state: string): boolean {
  if (response.state === state) return true;
  return response.state === undefined && !response.code;
}

/** Where the pending request is kept across a restart: the app's preferences. */
export interface PendingAuthStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The request on record: its state, and when (ms since the epoch) it is no longer answered. */
interface PendingAuth {
  state: string;
  expires: number;
}

function readPending(raw: string | null): PendingAuth | null {
  try {
    const v: unknown = raw === null ? null : JSON.parse(raw);
    if (typeof v !== 'object' || v === null) return null;
    const { state, expires } = v as Record<string, unknown>;
    return typeof state === 'string' && state !== '' && typeof expires === 'number'
      ? { state, expires }
      : null;
  } catch {
    return null;
  }
}

const logFailure = (e: unknown) => console.log(`wechat sign-in: result handler failed: ${String(e)}`);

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

  /** The authorisation under way: from the request until its answer has been acted on. */
  private active: { cancel: () => void } | null = null;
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
    private readonly store: () => PendingAuthStore = () => StorageManager.sharedPreferences,
  ) {}

  /** The app's WeChat settings, without registering with WeChat yet. */
  configure(appId: string, appSecret: string, universalLink: string): void {
    BSWeChat.bsAppId = appId;
    BSWeChat.bsAppSecret = appSecret;
    BSWeChat.appUniversalLink = universalLink;
  }

  async init(appId: string, appSecret: string, universalLink: string): Promise<void> {
    this.configure(appId, appSecret, universalLink);
    await this.bridge.registerApp({ appId, doOnAndroid: true, doOnIOS: true, universalLink });
  }

  /** True from a request until its answer has been acted on (or it was given up). */
  get pending(): boolean {
    return this.active !== null;
  }

  /**
   * Asks WeChat for an authorisation, one at a time: while one is pending this does nothing and
   * answers false. The request carries a state of its own, and only the answer with that state
   * is traded. The state is on record (for `resume`) until the flow ends.
   */
  auth(onResult: WeChatResultHandler): boolean {
    if (this.active) return false;
    const state = newState();
    let unsubscribe: (() => void) | null = null;
    // A member who leaves WeChat without answering (no answer ever comes) may tap again later.
    const timer = setTimeout(() => flow.cancel(), AUTH_WAIT_MS);
    const flow = {
      cancel: () => {
        unsubscribe?.();
        unsubscribe = null;
        clearTimeout(timer);
        if (this.active !== flow) return;
        this.active = null;
        void this.forgetPending();
      },
    };
    this.active = flow;
    unsubscribe = this.bridge.subscribe((response) => {
      if (response.type !== 'auth' || !answersRequest(response, state)) return;
      unsubscribe?.();
      unsubscribe = null;
      clearTimeout(timer);
      // WeChat's error code is not looked at: a refusal carries no code and the token reply says so.
      this.exchange = this._getAccessToken(response.code ?? '', onResult)
        .catch(logFailure)
        .finally(flow.cancel);
    });
    // On record before WeChat opens: the phone may kill the app while WeChat is in front.
    void this.rememberPending(state)
      .then(() =>
        this.active === flow ? this.bridge.sendAuthRequest({ scope: 'snsapi_userinfo', state }) : false,
      )
      .then(
        (sent) => {
          if (!sent) flow.cancel();
        },
        // WeChat missing or not registered: there will be no response.
        flow.cancel,
      );
    return true;
  }

  /**
   * At the login screen's start: the answer that restarted the app (the phone killed it while
   * WeChat was open) is traded only when it carries the state of the request on record and that
   * request has not expired. The record is cleared either way; any other answer is dropped. True
   * when a code is being traded (`exchange`); a tap meanwhile does nothing.
   */
  async resume(onResult: WeChatResultHandler): Promise<boolean> {
    if (this.active) return false;
    const flow = {
      cancel: () => {
        if (this.active === flow) this.active = null;
      },
    };
    this.active = flow;
    let pending: PendingAuth | null = null;
    try {
      pending = readPending(this.store().getString(kWeChatPendingAuth));
    } catch {
      // No preferences (yet): nothing on record.
    }
    const answer = await this.bridge.takeLaunchAnswer().catch(() => null);
    if (pending) await this.forgetPending();
    if (
      this.active !== flow ||
      answer?.type !== 'auth' ||
      !answer.code ||
      !pending ||
      answer.state !== pending.state ||
      Date.now() > pending.expires
    ) {
      flow.cancel();
      return false;
    }
    this.exchange = this._getAccessToken(answer.code, onResult).catch(logFailure).finally(flow.cancel);
    return true;
  }

  /** Gives up the pending authorisation (the screen that asked has gone); a late answer is ignored. */
  cancel(): void {
    this.active?.cancel();
  }

  private async rememberPending(state: string): Promise<void> {
    const record: PendingAuth = { state, expires: Date.now() + AUTH_WAIT_MS };
    try {
      await this.store().setString(kWeChatPendingAuth, JSON.stringify(record));
    } catch {
      // Without a record only a cold start's answer is lost.
    }
  }

  private async forgetPending(): Promise<void> {
    try {
      const store = this.store();
      if (store.getString(kWeChatPendingAuth) !== null) await store.remove(kWeChatPendingAuth);
    } catch {
      // Nothing on record.
    }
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
    return this.getJson(`/sns/userinfo?${query.toString()}`).then(async (reply) => {
      if (!reply || text(reply, 'nickname') === null || text(reply, 'openid') === null) return;
      await onResult(reply as WeChatUserInfo);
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
