/*
 * Checks over injected requests which origins may read the sandbox's answers with credentials. Two
 * sandboxes run for the whole suite: one without an origin list, which falls back to the local
 * origins, and one whose list holds a single address. Each case sends a preflight and a real call,
 * then compares the headers of both. Pictures and the /sandbox/ helper routes follow rules of
 * their own and are checked apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './testServer.ts';

let local: TestSandbox;
let listed: TestSandbox;
beforeAll(async () => {
  local = await startSandbox();
  listed = await startSandbox({ corsOrigins: ['https://app.heyao.example'] });
});
afterAll(async () => {
  await local.close();
  await listed.close();
});

/**
 * The preflight headers go out with every method, yet only OPTIONS is handled as a preflight, so
 * one helper serves both kinds of request.
 */
async function ask(
  sb: TestSandbox,
  method: 'OPTIONS' | 'POST' | 'GET',
  url: string,
  origin: string,
): Promise<{ status: number; headers: Record<string, unknown> }> {
  const res = await sb.app.inject({
    method,
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'version,platform',
    },
  });
  return { status: res.statusCode, headers: res.headers };
}

describe('credentialed CORS', () => {
  // The rows below are read while the tests are declared, before beforeAll has started anything.
  // They therefore name a sandbox, and these functions fetch it once the test runs.
  const sandboxes = { local: () => local, listed: () => listed };

  it.each([
    ['local', 'http://localhost:4173', true],
    ['local', 'http://127.0.0.1:5173', true],
    ['local', 'http://[::1]:8080', true],
    ['local', 'capacitor://localhost', true],
    ['local', 'https://evil.example', false],
    ['local', 'http://localhost.evil.example', false],
    ['local', 'null', false],
    ['listed', 'https://app.heyao.example', true],
    ['listed', 'http://localhost:4173', false],
  ] as const)('%s sandbox, origin %s allowed: %s', async (which, origin, allowed) => {
    const sb = sandboxes[which]();
    const preflight = await ask(sb, 'OPTIONS', '/api/user/login', origin);
    const call = await ask(sb, 'POST', '/api/index/index', origin);
    // A refused origin gets 204 as well: the refusal lies in the missing headers, not in the
    // status.
    expect(preflight.status).toBe(204);
    for (const { headers } of [preflight, call]) {
      expect(headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      expect(headers['access-control-allow-credentials']).toBe(allowed ? 'true' : undefined);
      // Vary is expected on refusals too, or a cache could hand one origin's answer to another.
      expect(String(headers.vary)).toMatch(/origin/i);
    }
    expect(String(preflight.headers['access-control-allow-headers'] ?? '')).toBe(
      allowed ? 'content-type, version, platform' : '',
    );
  });

  it('pictures stay readable from any page, and name an allowed origin with credentials', async () => {
    const user = (await (await local.signIn('13800138000')).call('mine/information')).data as {
      avatar: string;
    };
    // This origin is not allowed, but the /uploads/ path earns it "*", without credentials because
    // browsers reject that pair.
    const anyone = await ask(local, 'GET', user.avatar, 'https://poster.example');
    expect(anyone.status).toBe(200);
    expect(anyone.headers['access-control-allow-origin']).toBe('*');
    expect(anyone.headers['access-control-allow-credentials']).toBeUndefined();
    const app = await ask(local, 'GET', user.avatar, 'http://localhost:4173');
    expect(app.headers['access-control-allow-origin']).toBe('http://localhost:4173');
    expect(app.headers['access-control-allow-credentials']).toBe('true');
  });
});

describe('test helpers', () => {
  it('refuse pages of other sites, and still answer the app, the tests and tools', async () => {
    const grow = (origin?: string) =>
      local.app.inject({
        method: 'POST',
        url: '/sandbox/grow?mobile=13800138000&rows=30',
        headers: origin ? { origin } : {},
      });
    const foreign = await grow('https://evil.example');
    expect(foreign.statusCode).toBe(403);
    expect((await grow('http://localhost:4173')).statusCode).toBe(200);
    expect((await grow()).statusCode).toBe(200);
    // The text "null" is what browsers send for an opaque origin. It counts as a foreign page,
    // unlike a request with no Origin header at all.
    const reset = await local.app.inject({
      method: 'POST',
      url: '/sandbox/reset',
      headers: { origin: 'null' },
    });
    expect(reset.statusCode).toBe(403);
  });
});
