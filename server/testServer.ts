// Starts a sandbox on a fresh temporary database for one test file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type SandboxOptions } from './app.ts';
import type { Envelope } from './envelope.ts';

/**
 * Tests share one running sandbox through this handle. A clock change made through it is seen by
 * the server, and smsLines fills as codes are sent.
 */
export interface TestSandbox {
  app: FastifyInstance;
  clock: { ms: number };
  smsLines: string[];
  call(path: string, form?: Record<string, string>): Promise<Envelope>;
  signIn(mobile: string, password?: string): Promise<Session>;
  lastCode(mobile: string): Promise<string>;
  close(): Promise<void>;
}

export interface Session {
  uid: string;
  token: string;
  call(path: string, form?: Record<string, string>): Promise<Envelope>;
}

/**
 * Caller options are spread over the defaults here, so { sandboxRoutes: false } wins over the true
 * set below. The caller must run close() to remove the temporary folder.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'heyao-sandbox-'));
  // Time stands still until a test adds to ms. The server reads this same object on each now()
  // call, so change the field and keep the object.
  const clock = { ms: Date.now() };
  const smsLines: string[] = [];
  const app = await buildServer({
    dataDir: dir,
    now: () => clock.ms,
    smsLog: (line) => smsLines.push(line),
    sandboxRoutes: true,
    // Cheap hashes keep the suite fast; security.test.ts checks the real cost.
    passwordCost: { N: 2 ** 12, r: 8, p: 1 },
    ...options,
  });

  async function call(path: string, form: Record<string, string> = {}): Promise<Envelope> {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
    // Refusals arrive as HTTP 200 with their code in the envelope, so another status throws here.
    // Tests that expect one use app.inject directly.
    if (res.statusCode !== 200) throw new Error(`${path} answered HTTP ${res.statusCode}`);
    if (!String(res.headers['content-type']).startsWith('application/json')) {
      throw new Error(`${path} answered ${String(res.headers['content-type'])}`);
    }
    return res.json<Envelope>();
  }

  return {
    app,
    clock,
    smsLines,
    call,
    async signIn(mobile, password = 'hy123456') {
      const reply = await call('user/login', { mobile, password });
      if (reply.code !== '200') throw new Error(`sign-in of ${mobile} refused: ${reply.msg}`);
      const user = reply.data as { id: string; token: string };
      return {
        uid: user.id,
        token: user.token,
        // uid and token come after the form, so the session's own values win over any passed in.
        call: (path, form = {}) => call(path, { ...form, uid: user.id, token: user.token }),
      };
    },
    async lastCode(mobile) {
      const res = await app.inject({ method: 'GET', url: `/sandbox/sms/last?mobile=${mobile}` });
      return res.json<{ code: string }>().code;
    },
    async close() {
      // The app shuts down before the folder it works in is deleted.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
