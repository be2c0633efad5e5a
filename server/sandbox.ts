// Routes for tests and demos only; buildServer leaves them out when NODE_ENV is production.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';
import { refused } from './envelope.ts';
import { registerGrowRoute } from './sandboxGrow.ts';
import { lastCode } from './sms.ts';

/**
 * take is not a plain lookup: each call that finds an armed path uses up one of its failures.
 */
export interface FailureInjector {
  /** Makes the next `times` calls of an /api/ path answer with the given HTTP status. */
  arm(path: string, times: number, status: number): void;
  /** The status to fail with for this call, or null to serve it normally. */
  take(path: string): number | null;
}

/**
 * The map is private to one injector and holds one entry per path. arm writes the entry and take
 * counts it down, so a path armed with 2 fails twice and is then served normally without a further
 * call. The path string itself is the key, so both sides must spell it the same way.
 */
export function createFailureInjector(): FailureInjector {
  const armed = new Map<string, { left: number; status: number }>();
  return {
    arm(path, times, status) {
      // Zero cancels whatever was armed. A positive count replaces the old one and is not added to
      // it.
      if (times <= 0) armed.delete(path);
      else armed.set(path, { left: times, status });
    },
    take(path) {
      const entry = armed.get(path);
      if (!entry) return null;
      entry.left -= 1;
      if (entry.left <= 0) armed.delete(path);
      return entry.status;
    },
  };
}

function query(req: { query: unknown }, key: string): string {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[key];
  return typeof v === 'string' ? v : '';
}

export interface SandboxHelpers {
  failures: FailureInjector;
  /** Origins whose pages may call the helpers (those the CORS policy allows). */
  originAllowed: (origin: string) => boolean;
  reset: () => Promise<void>;
}

export function registerSandboxRoutes(parent: FastifyInstance, ctx: Ctx, helpers: SandboxHelpers): void {
  const { failures, originAllowed, reset } = helpers;
  // A scope of their own: the hook below runs for every route the router matches here, however the
  // path was written (percent-escapes included), and for no other.
  void parent.register(async (app) => {
    // The helpers reset and grow the database: a page of another site must not reach them. Tools
    // and tests send no Origin.
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      if (origin !== undefined && !originAllowed(origin)) {
        return reply.code(403).send(refused('来源不允许', '403'));
      }
    });
    routes(app);
  });

  function routes(app: FastifyInstance): void {
    app.get('/sandbox/health', async () => ({ ok: true }));

    app.get('/sandbox/sms/last', async (req, reply) => {
      const mobile = query(req, 'mobile');
      const code = lastCode(ctx, mobile);
      if (code === undefined) return reply.code(404).send({ mobile, code: null });
      return { mobile, code };
    });

    app.post('/sandbox/fail', async (req, reply) => {
      const path = query(req, 'path').replace(/^\/?(api\/)?/, '');
      const times = Number(query(req, 'times') || '1');
      const status = Number(query(req, 'status') || '500');
      if (!/^[a-z_]+\/[a-z_]+$/.test(path) || !Number.isInteger(times) || times < 0 || times > 100) {
        return reply.code(400).send({ error: 'path must look like index/index and times be 0..100' });
      }
      if (!Number.isInteger(status) || status < 400 || status > 599) {
        return reply.code(400).send({ error: 'status must be 400..599' });
      }
      failures.arm(path, times, status);
      return { path, times, status };
    });

    registerGrowRoute(app, ctx);

    app.post('/sandbox/reset', async () => {
      await reset();
      return { ok: true };
    });
  }
}
