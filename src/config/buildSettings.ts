/**
 * Checks and the Content-Security-Policy derived from the build settings. Pure functions over the
 * env map, shared by the Vite config (which refuses a bad release build) and the app's settings.
 */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Modes whose builds never reach a member's phone: the dev server, unit tests, browser tests. */
const NON_RELEASE_MODES: ReadonlySet<string> = new Set(['development', 'test', 'e2e']);

export function isReleaseMode(mode: string | undefined): boolean {
  return mode !== undefined && !NON_RELEASE_MODES.has(mode);
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** This machine: the one place plain http is accepted (a sandbox beside the app). */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

function text(env: BuildEnv, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** https, or http to this machine only (a sandbox beside a release build under test). */
export function isSecureOrigin(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/** Why a release cannot use this base address, or null. Empty means the page's own origin. */
export function baseAddressProblem(name: string, value: string): string | null {
  if (value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  if (isSecureOrigin(url)) return null;
  return `${name} must be an https address in a release build (http only for 127.0.0.1 or localhost), got "${value}"`;
}

/**
 * A secret in the bundle is readable by anyone who has the app. The WeChat token request can go
 * through a relay instead, which adds the secret on a server the member never holds.
 */
export function wechatSecretProblem(env: BuildEnv): string | null {
  if (text(env, 'VITE_WECHAT_APP_SECRET') === '' || text(env, 'VITE_WECHAT_SECRET_IN_APP') === '1')
    return null;
  return [
    'VITE_WECHAT_APP_SECRET is set: this release build would ship the WeChat app secret inside the app, where anyone who installs it can read it.',
    'Leave VITE_WECHAT_APP_SECRET empty and point VITE_WECHAT_API_BASE_URL at a relay of yours that forwards',
    '/sns/oauth2/access_token and /sns/userinfo to api.weixin.qq.com and adds the secret on the server.',
    'To ship the secret in the app anyway, set VITE_WECHAT_SECRET_IN_APP=1 as well.',
  ].join('\n');
}

/**
 * Why `value` is not an origin (scheme, host and an optional port, nothing else), or null. These
 * values are written into the page's Content-Security-Policy, where a ";", a quote, a "*" or a path
 * would change the policy itself.
 */
export function originProblem(name: string, value: string): string | null {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Reported below.
  }
  if (
    url &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/.test(value) &&
    url.origin === value
  ) {
    return null;
  }
  return `${name} must be an origin (http(s)://host or http(s)://host:port, lowercase, no path or trailing "/"), got "${value}"`;
}

/** Extra origins listed in a setting, separated by spaces or commas. */
function originList(env: BuildEnv, name: string): { origins: string[]; problems: string[] } {
  const origins: string[] = [];
  const problems: string[] = [];
  for (const item of text(env, name)
    .split(/[\s,]+/)
    .filter(Boolean)) {
    const problem = originProblem(name, item);
    if (problem) problems.push(problem);
    else origins.push(item);
  }
  return { origins, problems };
}

const API = 'VITE_API_BASE_URL';
const WECHAT = 'VITE_WECHAT_API_BASE_URL';
const IMAGES = 'VITE_IMAGE_ORIGINS';
const WEB_VIEW = 'VITE_WEB_VIEW_ORIGINS';

/** Every origin setting that is not an origin; checked in every mode, since each reaches the policy. */
export function originSettingProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const name of [API, WECHAT]) {
    const v = text(env, name);
    const p = v === '' ? null : originProblem(name, v);
    if (p) problems.push(p);
  }
  for (const name of [IMAGES, WEB_VIEW]) problems.push(...originList(env, name).problems);
  return problems;
}

/** Everything that must stop a release build; empty when it may go ahead. */
export function releaseProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  const secret = wechatSecretProblem(env);
  if (secret) problems.push(secret);
  for (const name of [API, WECHAT]) {
    const p = baseAddressProblem(name, text(env, name));
    if (p) problems.push(p);
  }
  for (const name of [IMAGES, WEB_VIEW]) {
    for (const o of originList(env, name).origins) {
      const p = baseAddressProblem(name, o);
      if (p) problems.push(p);
    }
  }
  return problems;
}

/** The sandbox's WeChat stand-in accepts this id; WeChat itself knows no such app. */
export const PLACEHOLDER_WECHAT_APP_ID = 'wx0000000000000000';

/** The universal-link host the iOS entitlements name: the app target's WECHAT_UNIVERSAL_LINK_HOST. */
export function iosUniversalLinkHost(pbxproj: string): string | null {
  const hosts = [...pbxproj.matchAll(/WECHAT_UNIVERSAL_LINK_HOST = "?([^";]*)"?;/g)].map((m) => m[1]!);
  return hosts.length > 0 && hosts.every((h) => h === hosts[0]) ? hosts[0]! : null;
}

/**
 * What stops a release build for the phones (`npm run cap:sync`), on top of `releaseProblems`: a
 * setting that makes an app that cannot work there. On a phone an empty base address is the web
 * view's own origin (capacitor://localhost), not a backend.
 */
export function phoneProblems(env: BuildEnv, iosHost: string | null): string[] {
  const problems: string[] = [];
  for (const name of [API, WECHAT]) {
    const v = text(env, name);
    if (!v.startsWith('https://'))
      problems.push(
        `${name} must be an https address in a phone build (an empty one is the web view's own origin on a phone), got "${v}"`,
      );
  }
  const appId = text(env, 'VITE_WECHAT_APP_ID');
  if (!/^wx[0-9a-f]{16}$/.test(appId) || appId === PLACEHOLDER_WECHAT_APP_ID)
    problems.push(
      `VITE_WECHAT_APP_ID must be the app's own WeChat app id in a phone build, got "${appId || PLACEHOLDER_WECHAT_APP_ID}"`,
    );
  const link = text(env, 'VITE_WECHAT_UNIVERSAL_LINK');
  let host: string | null = null;
  try {
    const url = new URL(link);
    if (url.protocol === 'https:' && link.endsWith('/')) host = url.hostname;
  } catch {
    // Reported below.
  }
  if (host === null) {
    problems.push(
      `VITE_WECHAT_UNIVERSAL_LINK must be an https address ending in "/" in a phone build, got "${link}"`,
    );
  } else if (host !== iosHost) {
    problems.push(
      `VITE_WECHAT_UNIVERSAL_LINK's host ${host} is not the one in the iOS entitlements (WECHAT_UNIVERSAL_LINK_HOST = ${iosHost ?? 'unset'} in ios/App/App.xcodeproj/project.pbxproj)`,
    );
  }
  return problems;
}

/**
 * Whether the request and response lines go to the console. A release build leaves them out unless
 * VITE_DEBUG_LOG=1: on a phone they carry card numbers, mobiles and names into the system log.
 * VITE_DEBUG_LOG=0 leaves them out of any build (the measurements' build: what ships prints none).
 */
export function debugLinesOn(env: { PROD: boolean; MODE: string; VITE_DEBUG_LOG?: string }): boolean {
  if (env.VITE_DEBUG_LOG === '0') return false;
  return !(env.PROD && isReleaseMode(env.MODE)) || env.VITE_DEBUG_LOG === '1';
}

/** The origin a base-address setting names; the page's own ('self') when it is empty. */
function originSource(env: BuildEnv, name: string): string {
  const v = text(env, name);
  return v === '' ? "'self'" : v;
}

function unique(sources: string[]): string {
  return [...new Set(sources)].join(' ');
}

/**
 * The directives the settings decide: the backend and the WeChat host (or its relay) are the only
 * places the app talks to; pictures come from those and the listed picture hosts; the web view
 * opens pages of those and the listed sites. Nothing here lets a frame load the app itself: that
 * needs the `frame-ancestors 'none'` header from whoever serves the web build, since a meta policy
 * cannot carry it.
 */
export function originDirectives(env: BuildEnv): Record<'img-src' | 'connect-src' | 'frame-src', string> {
  const bad = originSettingProblems(env);
  if (bad.length > 0) throw new Error(`build settings refused:\n${bad.join('\n')}`);
  const api = originSource(env, API);
  const wechat = originSource(env, WECHAT);
  const images = originList(env, IMAGES);
  const sites = originList(env, WEB_VIEW);
  return {
    'img-src': unique(["'self'", 'data:', 'blob:', api, wechat, ...images.origins]),
    // The poster capture fetches the pictures it draws, so picture hosts are reachable too.
    'connect-src': unique(["'self'", api, wechat, ...images.origins]),
    'frame-src': unique([api, wechat, ...sites.origins]),
  };
}

const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/**
 * index.html with the settings' directives written into its policy meta; the other directives
 * stay as the page has them. A page without the meta is a mistake, not a page to ship.
 */
export function withContentSecurityPolicy(html: string, env: BuildEnv): string {
  const match = CSP_META.exec(html);
  if (!match) throw new Error('index.html has no Content-Security-Policy meta to fill in');
  const decided: Record<string, string> = originDirectives(env);
  const directives = match[2]!
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
    .filter((d) => !(d.split(/\s+/)[0]!.toLowerCase() in decided));
  for (const [name, value] of Object.entries(decided)) directives.push(`${name} ${value}`);
  return html.replace(
    CSP_META,
    (_m, head: string, _old: string, tail: string) => head + directives.join('; ') + tail,
  );
}
