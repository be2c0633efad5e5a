/*
 * Checks the rules a release build must meet: no WeChat secret without an opt-in, https base
 * addresses, and a Content-Security-Policy narrowed to the configured origins. Most cases pass a
 * small env object to the build functions and look at the returned problems or HTML. The last ones
 * go further and read the project's index.html, run Vite itself, and ask git about its ignore
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  isReleaseMode,
  releaseProblems,
  wechatSecretProblem,
  withContentSecurityPolicy,
} from '@/config/buildSettings';
import { readSettings } from '@/config/settings';

const root = fileURLToPath(new URL('../..', import.meta.url));
const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * A valid pair of addresses; cases spread it and override or add one setting, so a problem can
 * come only from that setting.
 */
const good = {
  VITE_API_BASE_URL: 'https://api.heyao.example',
  VITE_WECHAT_API_BASE_URL: 'https://wx-relay.heyao.example',
};

describe('which builds are releases', () => {
  // Staging counts as a release too, so it falls under the same rules as production.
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
  // A value of blanks counts as no secret. The opt-in must be exactly '1'; 'true' does not lift
  // the refusal.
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
    // The result is null when the build may go on, otherwise the message to show.
    const problem = wechatSecretProblem(env);
    expect(problem !== null).toBe(refused);
    if (problem) {
      expect(problem).toContain('VITE_WECHAT_API_BASE_URL');
      expect(problem).toContain('relay');
      expect(problem).toContain('VITE_WECHAT_SECRET_IN_APP=1');
      // The message ends up in build output, so it must not repeat the secret itself.
      expect(problem).not.toContain(SECRET);
    }
  });
});

describe('base addresses in a release', () => {
  // Plain http is accepted for the local machine only. The host has to be compared whole:
  // localhost.evil.test begins with "localhost" but is a different host. The last row breaks two
  // separate rules, one for the address and one for the secret, and each adds its own problem.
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
    { name: 'not a web site', env: { ...good, VITE_WEB_VIEW_ORIGINS: 'weixin://dl' }, problems: 1 },
    {
      name: 'two of them',
      env: { VITE_API_BASE_URL: 'http://a.test', VITE_WECHAT_APP_SECRET: SECRET },
      problems: 2,
    },
  ])('$name: $problems problem(s)', ({ env, problems }) => {
    expect(releaseProblems(env)).toHaveLength(problems);
  });

  it('the app itself refuses to start a release bundle on plain http, and not a test one', () => {
    // MODE and PROD vary separately because an e2e bundle is built with PROD true and still has to
    // accept plain http; the production row is the one that must throw.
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

/**
 * The policy before filling in: img-src, connect-src and frame-src still allow any http or https
 * host, and the meta tag spans several lines.
 */
const PAGE = `<head><meta
      http-equiv="Content-Security-Policy"
      content="default-src 'self'; script-src 'self' 'sha256-abc'; img-src 'self' data: blob: http: https:; connect-src 'self' http: https:; frame-src http: https:; object-src 'none'"
    /></head>`;

/**
 * Turns the policy text into a map from directive to its sources: "img-src 'self' data:" becomes
 * the key img-src with the value "'self' data:". The pattern accepts line breaks between the
 * attributes, and a page without the meta makes this throw.
 */
function policyOf(html: string): Map<string, string> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;
  return new Map(
    content.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values.join(' ')];
    }),
  );
}

describe('the Content-Security-Policy written into index.html', () => {
  it('allows only the configured origins, keeping the directives it does not decide', () => {
    const policy = policyOf(
      withContentSecurityPolicy(PAGE, {
        ...good,
        VITE_IMAGE_ORIGINS: 'https://cdn.heyao.example, https://img.heyao.example/',
        VITE_WEB_VIEW_ORIGINS: 'https://m.heyao.example/activity',
      }),
    );
    // The image list is split at its comma, and the trailing slash of the second entry is gone
    // because sources are written as bare origins.
    expect(policy.get('connect-src')).toBe(
      "'self' https://api.heyao.example https://wx-relay.heyao.example https://cdn.heyao.example https://img.heyao.example",
    );
    expect(policy.get('img-src')).toBe(
      "'self' data: blob: https://api.heyao.example https://wx-relay.heyao.example https://cdn.heyao.example https://img.heyao.example",
    );
    // Image hosts stay out of frame-src, and the web view address loses its /activity path,
    // leaving the origin.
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
    // The unfilled frame-src has no 'self'; it is put in here because no origin is configured and
    // the page origin must still be allowed.
    expect(policy.get('frame-src')).toBe("'self'");
  });

  it('refuses a page without the policy meta', () => {
    expect(() => withContentSecurityPolicy('<head></head>', good)).toThrow(/Content-Security-Policy/);
  });

  it("the project's own index.html is filled in", () => {
    // Uses the real page, so a change to its meta tag that the replacement can no longer match
    // fails here.
    const html = readFileSync(`${root}/index.html`, 'utf8');
    expect(policyOf(withContentSecurityPolicy(html, good)).get('frame-src')).toBe(
      'https://api.heyao.example https://wx-relay.heyao.example',
    );
  });
});

describe('a real production build', () => {
  it('stops before bundling when the WeChat secret is set without the opt-in, and explains the relay', () => {
    // Runs Vite's own script with the current Node. The opt-in is set to empty after process.env
    // is spread, so a value from the surrounding environment cannot let the build through.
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
    // Both streams are joined, so the checks hold whichever one the message is written to.
    const out = run.stdout + run.stderr;
    expect(out).toContain('VITE_WECHAT_APP_SECRET is set');
    expect(out).toContain('relay');
    // Vite prints "built in" when a bundle is finished, so its absence shows that none was
    // completed.
    expect(out).not.toMatch(/built in/);
  });
});

describe('what stays out of the repository', () => {
  it.each(['.env.local', '.env.production.local', '.env.staging.local'])('%s is ignored', (file) => {
    // git check-ignore exits with 0 for an ignored path and 1 otherwise, and execFileSync throws
    // on a non-zero exit. With --no-index the ignore rules are tested even for a file that is
    // already tracked.
    expect(() =>
      execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root }),
    ).not.toThrow();
  });
});
