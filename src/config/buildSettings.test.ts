/*
 * Checks the rules that decide whether a build may go out and what it carries: release modes, the
 * WeChat secret, base addresses, phone settings, debug lines and the Content-Security-Policy. Most
 * cases call the setting functions directly with small env objects, usually the shared valid one
 * with a single value changed, so a failure points at that value. Policies are compared directive
 * by directive after being parsed back out of the HTML. The later cases run Vite as a child
 * process and look at its exit status, output and built page, which shows that the build really
 * applies these rules. The last asks git about its ignore patterns.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  debugLinesOn,
  iosUniversalLinkHost,
  isReleaseMode,
  originSettingProblems,
  phoneProblems,
  releaseProblems,
  wechatSecretProblem,
  withContentSecurityPolicy,
} from '@/config/buildSettings';
import { readSettings } from '@/config/settings';

/**
 * Two levels up from `src/config/` is the project root. The child processes run there, and the
 * files read from disk are addressed from it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Has the shape of a real secret, 32 lower-case hex digits, and is distinctive enough to search
 * for in messages that must not repeat it.
 */
const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * Valid on its own. Cases spread it first and their own change after it, so the change wins.
 */
const good = {
  VITE_API_BASE_URL: 'https://api.heyao.example',
  VITE_WECHAT_API_BASE_URL: 'https://wx-relay.heyao.example',
};

describe('which builds are releases', () => {
  it.each([
    ['production', true],
    ['staging', true],
    ['development', false],
    ['test', false],
    ['e2e', false],
  ])('%s → %s', (mode, release) => {
    expect(isReleaseMode(mode)).toBe(release);
  });
});

describe('the WeChat app secret in a release', () => {
  // Two spaces count as no secret. The opt-in has to be exactly "1"; "true" leaves the secret
  // refused.
  it.each([
    { name: 'no secret', env: {}, refused: false },
    { name: 'an empty secret', env: { VITE_WECHAT_APP_SECRET: '  ' }, refused: false },
    { name: 'a secret', env: { VITE_WECHAT_APP_SECRET: SECRET }, refused: true },
    {
      name: 'a secret with a half-hearted opt-in',
      env: { VITE_WECHAT_APP_SECRET: SECRET, VITE_WECHAT_SECRET_IN_APP: 'true' },
      refused: true,
    },
    {
      name: 'a secret with the explicit opt-in',
      env: { VITE_WECHAT_APP_SECRET: SECRET, VITE_WECHAT_SECRET_IN_APP: '1' },
      refused: false,
    },
  ])('$name: refused $refused', ({ env, refused }) => {
    const problem = wechatSecretProblem(env);
    expect(problem !== null).toBe(refused);
    // The refusal has to tell the reader both ways out, the relay address and the opt-in, without
    // printing the secret itself, since the message ends up in build output.
    if (problem) {
      expect(problem).toContain('VITE_WECHAT_API_BASE_URL');
      expect(problem).toContain('relay');
      expect(problem).toContain('VITE_WECHAT_SECRET_IN_APP=1');
      expect(problem).not.toContain(SECRET);
    }
  });
});

describe('base addresses in a release', () => {
  // Plain http passes only for this machine. "localhost.evil.test" begins with "localhost" but is
  // another host, so comparing prefixes would not do. The last row yields 2 because one list holds
  // the address problem and the secret problem together.
  it.each([
    { name: 'https everywhere', env: good, problems: 0 },
    { name: 'empty (the page origin)', env: {}, problems: 0 },
    { name: 'http to 127.0.0.1', env: { VITE_API_BASE_URL: 'http://127.0.0.1:8787' }, problems: 0 },
    { name: 'http to localhost', env: { VITE_WECHAT_API_BASE_URL: 'http://localhost:9000' }, problems: 0 },
    { name: 'http backend', env: { ...good, VITE_API_BASE_URL: 'http://api.heyao.example' }, problems: 1 },
    { name: 'http relay', env: { ...good, VITE_WECHAT_API_BASE_URL: 'http://10.0.0.5' }, problems: 1 },
    {
      name: 'http look-alike of localhost',
      env: { VITE_API_BASE_URL: 'http://localhost.evil.test' },
      problems: 1,
    },
    {
      name: 'http picture host',
      env: { ...good, VITE_IMAGE_ORIGINS: 'http://cdn.heyao.example' },
      problems: 1,
    },
    {
      name: 'two of them',
      env: { VITE_API_BASE_URL: 'http://a.test', VITE_WECHAT_APP_SECRET: SECRET },
      problems: 2,
    },
  ])('$name: $problems problem(s)', ({ env, problems }) => {
    expect(releaseProblems(env)).toHaveLength(problems);
  });

  it('the app itself refuses to start a release bundle on plain http, and not a test one', () => {
    // MODE and PROD vary separately because an e2e bundle is built with PROD true and yet is no
    // release: the same http address throws in "production" and is returned unchanged in "e2e".
    const env = (MODE: string, PROD: boolean) =>
      ({
        MODE,
        PROD,
        DEV: !PROD,
        SSR: false,
        BASE_URL: '/',
        VITE_API_BASE_URL: 'http://api.heyao.example',
      }) as ImportMetaEnv;
    expect(() => readSettings(env('production', true))).toThrow(/https/);
    expect(readSettings(env('e2e', true)).apiBaseUrl).toBe('http://api.heyao.example');
    expect(readSettings(env('development', false)).apiBaseUrl).toBe('http://api.heyao.example');
  });
});

describe('origin settings, which are written into the policy', () => {
  // Each value below is tried under all four names, so a setting that skipped the origin check
  // would show up here.
  const names = [
    'VITE_API_BASE_URL',
    'VITE_WECHAT_API_BASE_URL',
    'VITE_IMAGE_ORIGINS',
    'VITE_WEB_VIEW_ORIGINS',
  ];
  it.each(['https://api.heyao.example', 'http://127.0.0.1:8787', 'https://img.heyao.example:8443'])(
    '%s is accepted in every setting',
    (value) => {
      for (const name of names) expect(originSettingProblems({ [name]: value })).toEqual([]);
    },
  );
  // In a policy ";" ends a directive, so a value holding one could add directives of its own.
  // Wildcards, quotes, a path or even a bare trailing slash, a query, user info, upper-case hosts,
  // other schemes and a missing scheme are refused too.
  it.each([
    'https://api.example.com;report-uri',
    'https://api.example.com; script-src *',
    '*',
    'https://*.example.com',
    "'self'",
    "https://api.example.com'",
    'https://api.example.com/',
    'https://api.example.com/api',
    'https://api.example.com?x=1',
    'https://user@api.example.com',
    'https://API.example.com',
    'weixin://dl',
    'api.example.com',
  ])('%s is refused in every setting, naming it', (value) => {
    for (const name of names) {
      const problems = originSettingProblems({ [name]: value });
      expect(problems.length).toBeGreaterThan(0);
      for (const p of problems) expect(p).toContain(name);
    }
    // Writing the policy makes the same check itself, so a bad value cannot get into the page when
    // the caller has not asked for the problems first. PAGE is declared further down, which works
    // because test bodies run after the whole module has been evaluated.
    expect(() => withContentSecurityPolicy(PAGE, { VITE_API_BASE_URL: value })).toThrow(/must be an origin/);
  });
  it('a list is refused for its one bad item', () => {
    // The list is judged item by item: the first address is fine, the second carries ";x", so
    // there is one problem and not two.
    expect(
      originSettingProblems({ VITE_IMAGE_ORIGINS: 'https://a.heyao.example, https://b.heyao.example;x' }),
    ).toHaveLength(1);
  });
});

describe('a release build for the phones', () => {
  // The host appears twice, as in a project file with two build configurations, and both entries
  // have to agree.
  const PBX =
    'WECHAT_UNIVERSAL_LINK_HOST = app.heyao.example;\nWECHAT_UNIVERSAL_LINK_HOST = app.heyao.example;';
  const phone = {
    ...good,
    VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
    VITE_WECHAT_UNIVERSAL_LINK: 'https://app.heyao.example/wechat/',
  };
  const host = iosUniversalLinkHost(PBX);
  it('reads the entitlements host, and none where the configurations disagree', () => {
    expect(host).toBe('app.heyao.example');
    // Without the m flag, "$" matches only at the very end, so just the second entry becomes
    // "app.heyao.other". Two different hosts give null rather than the first one found.
    expect(iosUniversalLinkHost(PBX.replace(/example;$/, 'other;'))).toBeNull();
  });
  it('goes ahead with https addresses, a real app id and the entitlements host', () => {
    expect(phoneProblems(phone, host)).toEqual([]);
  });
  it.each([
    ['an empty backend', { VITE_API_BASE_URL: '' }, 'VITE_API_BASE_URL'],
    ['an http backend on this machine', { VITE_API_BASE_URL: 'http://127.0.0.1:8787' }, 'VITE_API_BASE_URL'],
    ['an empty WeChat relay', { VITE_WECHAT_API_BASE_URL: '' }, 'VITE_WECHAT_API_BASE_URL'],
    ['the placeholder app id', { VITE_WECHAT_APP_ID: 'wx0000000000000000' }, 'VITE_WECHAT_APP_ID'],
    ['no app id', { VITE_WECHAT_APP_ID: '' }, 'VITE_WECHAT_APP_ID'],
    ['no universal link', { VITE_WECHAT_UNIVERSAL_LINK: '' }, 'VITE_WECHAT_UNIVERSAL_LINK'],
    [
      'an http universal link',
      { VITE_WECHAT_UNIVERSAL_LINK: 'http://app.heyao.example/wechat/' },
      'VITE_WECHAT_UNIVERSAL_LINK',
    ],
    [
      'a universal link on another host',
      { VITE_WECHAT_UNIVERSAL_LINK: 'https://www.heyao.example/wechat/' },
      'WECHAT_UNIVERSAL_LINK_HOST',
    ],
  ])('refuses %s, naming the setting', (_name, change, setting) => {
    const problems = phoneProblems({ ...phone, ...change }, host);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(setting);
  });
});

describe('the request and response lines', () => {
  // "1" turns the lines on even in production and "0" turns them off even in development. Left
  // unset, the mode decides: off in production, on in e2e, development and test. "true" is not
  // "1", so production stays quiet.
  it.each([
    { MODE: 'production', PROD: true, VITE_DEBUG_LOG: undefined, on: false },
    { MODE: 'staging', PROD: true, VITE_DEBUG_LOG: '', on: false },
    { MODE: 'production', PROD: true, VITE_DEBUG_LOG: 'true', on: false },
    { MODE: 'production', PROD: true, VITE_DEBUG_LOG: '1', on: true },
    { MODE: 'e2e', PROD: true, VITE_DEBUG_LOG: undefined, on: true },
    { MODE: 'e2e', PROD: true, VITE_DEBUG_LOG: '0', on: false },
    { MODE: 'development', PROD: false, VITE_DEBUG_LOG: '0', on: false },
    { MODE: 'development', PROD: false, VITE_DEBUG_LOG: undefined, on: true },
    { MODE: 'test', PROD: false, VITE_DEBUG_LOG: undefined, on: true },
  ])('$MODE with VITE_DEBUG_LOG=$VITE_DEBUG_LOG: $on', ({ on, ...env }) => {
    expect(debugLinesOn(env)).toBe(on);
  });
});

/**
 * The broad "http:" and "https:" sources are what gets replaced by configured origins; script-src
 * and object-src must come through untouched. The meta tag spans several lines, so finding it has
 * to allow for line breaks.
 */
const PAGE = `<head><meta
      http-equiv="Content-Security-Policy"
      content="default-src 'self'; script-src 'self' 'sha256-abc'; img-src 'self' data: blob: http: https:; connect-src 'self' http: https:; frame-src http: https:; object-src 'none'"
    /></head>`;

/**
 * Parses the policy back into directive name and sources. The attribute ends at a double quote,
 * because sources such as 'self' contain single ones.
 */
function policyOf(html: string): Map<string, string> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;
  return new Map(
    content.split(';').map((d) => {
      // For example, " img-src 'self' data:" gives the name "img-src" and the value "'self'
      // data:".
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values.join(' ')];
    }),
  );
}

describe('the Content-Security-Policy written into index.html', () => {
  // Backend and relay go into all three directives, picture hosts into connect-src and img-src,
  // and web view origins into frame-src alone.
  it('allows only the configured origins, keeping the directives it does not decide', () => {
    const policy = policyOf(
      withContentSecurityPolicy(PAGE, {
        ...good,
        VITE_IMAGE_ORIGINS: 'https://cdn.heyao.example, https://img.heyao.example',
        VITE_WEB_VIEW_ORIGINS: 'https://m.heyao.example',
      }),
    );
    expect(policy.get('connect-src')).toBe(
      "'self' https://api.heyao.example https://wx-relay.heyao.example https://cdn.heyao.example https://img.heyao.example",
    );
    expect(policy.get('img-src')).toBe(
      "'self' data: blob: https://api.heyao.example https://wx-relay.heyao.example https://cdn.heyao.example https://img.heyao.example",
    );
    expect(policy.get('frame-src')).toBe(
      'https://api.heyao.example https://wx-relay.heyao.example https://m.heyao.example',
    );
    expect(policy.get('script-src')).toBe("'self' 'sha256-abc'");
    expect(policy.get('object-src')).toBe("'none'");
    for (const [, value] of policy) expect(value.split(' ')).not.toContain('http:');
    for (const [, value] of policy) expect(value.split(' ')).not.toContain('https:');
  });

  it('with no addresses set (backend and relay on the page origin), allows the page origin only', () => {
    const policy = policyOf(withContentSecurityPolicy(PAGE, {}));
    expect(policy.get('connect-src')).toBe("'self'");
    expect(policy.get('img-src')).toBe("'self' data: blob:");
    expect(policy.get('frame-src')).toBe("'self'");
  });

  it('refuses a page without the policy meta', () => {
    expect(() => withContentSecurityPolicy('<head></head>', good)).toThrow(/Content-Security-Policy/);
  });

  // Uses the real page, so an edit to its policy meta that the replacement no longer recognises
  // fails here.
  it("the project's own index.html is filled in", () => {
    const html = readFileSync(`${root}/index.html`, 'utf8');
    expect(policyOf(withContentSecurityPolicy(html, good)).get('frame-src')).toBe(
      'https://api.heyao.example https://wx-relay.heyao.example',
    );
  });
});

/**
 * Starts Vite's script with the Node binary running the tests. A failing build does not throw:
 * spawnSync reports it through status, which is null if the time limit killed the process. Entries
 * in `env` override inherited ones.
 */
function viteBuild(outDir: string, env: Record<string, string>) {
  return spawnSync(
    process.execPath,
    [`${root}/node_modules/vite/bin/vite.js`, 'build', '--outDir', `node_modules/.tmp/${outDir}`],
    { cwd: root, encoding: 'utf8', env: { ...process.env, ...env }, timeout: 120_000 },
  );
}

/**
 * The link's host is read from the Xcode project so that the two agree. The empty secret overrides
 * one set in the shell or a local env file, which would otherwise stop the build.
 */
const phoneEnv = {
  ...good,
  HEYAO_PHONE_BUILD: '1',
  VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: `https://${iosUniversalLinkHost(
    readFileSync(`${root}/ios/App/App.xcodeproj/project.pbxproj`, 'utf8'),
  )}/wechat/`,
  VITE_WECHAT_APP_SECRET: '',
  VITE_IMAGE_ORIGINS: 'https://cdn.heyao.example',
};

describe('real builds for the phones', () => {
  it('one with a policy-splitting origin and the placeholder app id stops, naming both', () => {
    const run = viteBuild('refused-phone-build', {
      ...phoneEnv,
      VITE_IMAGE_ORIGINS: 'https://cdn.heyao.example;report-uri',
      VITE_WECHAT_APP_ID: 'wx0000000000000000',
    });
    expect(run.status).not.toBe(0);
    const out = run.stdout + run.stderr;
    expect(out).toContain('VITE_IMAGE_ORIGINS must be an origin');
    expect(out).toContain('VITE_WECHAT_APP_ID');
    // Vite prints "built in" when it finishes, so its absence shows that no bundle was completed.
    expect(out).not.toMatch(/built in/);
  });

  // The test's limit of 150 seconds is longer than the child's 120, leaving time to report the
  // output of a build that was cut off.
  it('one with settings a phone can work with builds, its policy naming the origins', () => {
    const run = viteBuild('phone-build', phoneEnv);
    expect(run.stdout + run.stderr).toMatch(/built in/);
    expect(run.status).toBe(0);
    const policy = policyOf(readFileSync(`${root}/node_modules/.tmp/phone-build/index.html`, 'utf8'));
    expect(policy.get('img-src')).toContain('https://cdn.heyao.example');
    expect(policy.get('connect-src')).toBe(
      "'self' https://api.heyao.example https://wx-relay.heyao.example https://cdn.heyao.example",
    );
  }, 150_000);
});

describe('a real production build', () => {
  it('stops before bundling when the WeChat secret is set without the opt-in, and explains the relay', () => {
    // The phone flag is not set here, so an ordinary production build has to refuse the secret as
    // well. The opt-in is emptied explicitly in case the environment running the tests has it.
    const run = spawnSync(
      process.execPath,
      [`${root}/node_modules/vite/bin/vite.js`, 'build', '--outDir', 'node_modules/.tmp/refused-build'],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, ...good, VITE_WECHAT_APP_SECRET: SECRET, VITE_WECHAT_SECRET_IN_APP: '' },
        timeout: 60_000,
      },
    );
    expect(run.status).not.toBe(0);
    const out = run.stdout + run.stderr;
    expect(out).toContain('VITE_WECHAT_APP_SECRET is set');
    expect(out).toContain('relay');
    expect(out).not.toMatch(/built in/);
  });
});

describe('what stays out of the repository', () => {
  it.each(['.env.local', '.env.production.local', '.env.staging.local'])('%s is ignored', (file) => {
    // git check-ignore exits with 0 for an ignored path and 1 otherwise, which execFileSync turns
    // into an exception. With --no-index the patterns decide even for a tracked file, and the file
    // need not exist.
    expect(() =>
      execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root }),
    ).not.toThrow();
  });
});
