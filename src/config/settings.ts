import { baseAddressProblem, isReleaseMode } from '@/config/buildSettings';

/**
 * Build settings, read once. In development the app talks to the sandbox backend through the dev
 * server's proxy, so an unset base address means "this page's own origin".
 */
export interface Settings {
  apiBaseUrl: string;
  wechatApiBaseUrl: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatUniversalLink: string;
}

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://127.0.0.1';
}

function baseUrl(value: string | undefined, name: string, release: boolean): string {
  const v = (value ?? '').trim();
  if (v === '') return origin();
  if (!/^https?:\/\/[^/\s]+$/.test(v)) {
    throw new Error(`${name} must be scheme and host[:port] without a trailing slash, got "${v}"`);
  }
  // The build refuses these already; a bundle built some other way must not start either.
  const problem = release ? baseAddressProblem(name, v) : null;
  if (problem) throw new Error(problem);
  return v;
}

export function readSettings(env: ImportMetaEnv = import.meta.env): Settings {
  const release = env.PROD && isReleaseMode(env.MODE);
  return {
    apiBaseUrl: baseUrl(env.VITE_API_BASE_URL, 'VITE_API_BASE_URL', release),
    wechatApiBaseUrl: baseUrl(env.VITE_WECHAT_API_BASE_URL, 'VITE_WECHAT_API_BASE_URL', release),
    // Development talks to the sandbox's WeChat stand-in, which takes any id of the right form.
    wechatAppId: env.VITE_WECHAT_APP_ID ?? 'wx0000000000000000',
    wechatAppSecret: env.VITE_WECHAT_APP_SECRET ?? '',
    wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  };
}

let current: Settings | null = null;

export function settings(): Settings {
  current ??= readSettings();
  return current;
}

/** For tests: point the app at another backend. */
export function overrideSettings(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}
