/*
 * Puts the two time bounds and two identifying headers on a request before it is sent. It changes
 * the options object it is given and returns that same object, directly or through a promise.
 */
import type { Interceptor, RequestOptions } from '@/config/net/BaseHttp';
import { mapText } from '@/config/net/mapText';
import { PlatformUtils } from '@/utils/PlatformUtils';

export const DEFAULT_TIMEOUT_MS = 45_000;

export interface Timeouts {
  connectTimeout: number;
  receiveTimeout: number;
}

/** Timeouts and the "version" / "platform" headers of every request. */
export class HeaderInterceptor implements Interceptor {
  private readonly timeouts: Timeouts;

  constructor(timeouts: Partial<Timeouts> = {}) {
    // `??` keeps an explicit 0, which the client treats as unbounded; `{ connectTimeout: 80 }`
    // gives 80 and 45 000.
    this.timeouts = {
      connectTimeout: timeouts.connectTimeout ?? DEFAULT_TIMEOUT_MS,
      receiveTimeout: timeouts.receiveTimeout ?? DEFAULT_TIMEOUT_MS,
    };
  }

  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions> {
    options.connectTimeout = this.timeouts.connectTimeout;
    options.receiveTimeout = this.timeouts.receiveTimeout;
    const set = (version: string): RequestOptions => {
      // The value sent is the map's text form, such as `{appVerison: 1.0.0}`, key spelling
      // included.
      options.headers.version = mapText(new Map([['appVerison', version]]));
      options.headers.platform = PlatformUtils.platformName();
      return options;
    };
    // Synchronous once the version is known, so the request leaves before the screen redraws.
    const now = PlatformUtils.appVersionNow();
    return now !== null ? set(now) : PlatformUtils.getAppVersion().then(set);
  }
}
