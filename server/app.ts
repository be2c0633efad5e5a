// The sandbox backend: the app's HTTP protocol over an embedded SQLite database.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Api, RouteLimit } from './api.ts';
import type { Ctx } from './context.ts';
import { corsAnswer, originPolicy } from './cors.ts';
import { hostPolicy } from './hosts.ts';
import { isEmpty, openDatabase, wipe, type DB } from './db.ts';
import { GENERIC_ERROR, Refusal, UNAUTHORIZED, formOf, refused } from './envelope.ts';
import type { MemberRow } from './members.ts';
import { loadRegions } from './regions.ts';
import { PASSWORD_COST, isBelowMinimum, type ScryptCost } from './security.ts';
import { seed } from './seed.ts';
import { INCOMING, UPLOAD_LIMIT } from './uploads.ts';
import { memberByToken } from './sessions.ts';
import { DEFAULT_SMS_CAPS, type SmsCaps } from './sms.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerContentRoutes } from './routes/content.ts';
import { registerDistributionRoutes } from './routes/distribution.ts';
import { registerMineRoutes } from './routes/mine.ts';
import { registerSeedPages } from './pages.ts';
import { registerSandboxRoutes, type FailureInjector, createFailureInjector } from './sandbox.ts';
import { SignInLimiter } from './signIns.ts';
import { registerWechatRoutes, wechatError, type WechatStandIn } from './wechat.ts';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface SandboxOptions {
  /** Folder holding sandbox.db and uploads/; defaults to .sandbox-data in the project. */
  dataDir?: string;
  /** Explicit database file; uploads then live next to it unless uploadsDir is given. */
  dbPath?: string;
  uploadsDir?: string;
  /** Drop and reseed the database before serving. */
  reset?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** Test and demo helpers under /sandbox/ and the WeChat stand-in; off when NODE_ENV is production. */
  sandboxRoutes?: boolean;
  /** Clock in milliseconds, replaceable in tests. */
  now?: () => number;
  smsLog?: (line: string) => void;
  /** Requests per minute per client address. */
  rateLimits?: Partial<Record<RouteLimit | 'wechat', number>>;
  /** Most entries of the in-memory bookkeeping: WeChat stand-in grants. */
  memoryCaps?: Partial<Record<'wechatGrants', number>>;
  /**
   * Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-* headers are believed. Without
   * one, picture addresses follow the Host header and rate limits the socket's address.
   */
  trustedProxy?: string | string[];
  /**
   * scrypt cost of new password hashes (default N=2^17, r=8, p=1). Tests lower it to stay fast;
   * with NODE_ENV=production nothing below the default is accepted.
   */
  passwordCost?: ScryptCost;
  /**
   * Origins (scheme://host[:port]) whose pages may call with credentials; default: localhost,
   * 127.0.0.1 and [::1] on any port, capacitor://localhost and ionic://localhost.
   */
  corsOrigins?: readonly string[];
  /**
   * Host names answered besides localhost, names under .localhost and IP addresses (on any port):
   * the name a trusted proxy serves the app under, a dev machine's name on the local network.
   */
  hosts?: readonly string[];
  /** How long a request may take to arrive; see DEFAULT_TIMEOUTS. */
  timeouts?: Partial<Timeouts>;
  /** Codes per China day to one mobile and from one address. */
  smsDailyCaps?: Partial<SmsCaps>;
  inviteLinkBase?: string;
  servicePhone?: string;
}

export interface Timeouts {
  /** From the connection's first byte of a request until its headers are in. */
  headersMs: number;
  /** From the first byte until the whole request, body included, is in (a 5 MB upload needs ~0.7 Mbit/s). */
  requestMs: number;
  /** Silence on a connection, mid-request or between requests. */
  idleMs: number;
}

// A client that sends a byte now and then holds a connection, an open file and, for an upload, a
// partial file on disk: every request ends within these.
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 60_000, idleMs: 15_000 };

declare module 'fastify' {
  interface FastifyInstance {
    sandboxDb: DB;
    sandboxUploadsDir: string;
    /** Sizes of the in-memory bookkeeping, for tests. */
    sandboxMemory(): { signInsInFlight: number; wechatGrants: number };
  }
}

export async function buildServer(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const passwordCost = options.passwordCost ?? PASSWORD_COST;
  if (process.env.NODE_ENV === 'production' && isBelowMinimum(passwordCost)) {
    throw new Error('passwordCost below scrypt N=2^17, r=8, p=1 is for tests only, not for production');
  }
  const dataDir = resolve(options.dataDir ?? join(PROJECT_ROOT, '.sandbox-data'));
  const dbPath = options.dbPath ? resolve(options.dbPath) : join(dataDir, 'sandbox.db');
  const uploadsDir = resolve(options.uploadsDir ?? join(dirname(dbPath), 'uploads'));
  mkdirSync(join(uploadsDir, INCOMING), { recursive: true });
  const sandboxRoutes = options.sandboxRoutes ?? process.env.NODE_ENV !== 'production';
  const nowMs = options.now ?? Date.now;

  const db = openDatabase(dbPath);
  const ctx: Ctx = {
    db,
    uploadsDir,
    nowMs,
    now: () => Math.floor(nowMs() / 1000),
    smsLog: options.smsLog ?? ((line) => process.stdout.write(`${line}\n`)),
    inviteLinkBase: options.inviteLinkBase ?? 'https://heyao.example/register',
    servicePhone: options.servicePhone ?? '400-826-5188',
    regions: loadRegions(join(PROJECT_ROOT, 'public/assets/json/AddressArray.json')),
    smsCaps: { ...DEFAULT_SMS_CAPS, ...options.smsDailyCaps },
    passwordCost,
  };
  if (options.reset) wipe(db);
  if (isEmpty(db)) await seed(ctx);

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    // Bodies are small forms; uploads have their own limit below.
    bodyLimit: 256 * 1024,
    trustProxy: options.trustedProxy ?? false,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    // Longer than the keep-alive of Node's and the browsers' clients (4-5 s idle), so a client never
    // sends on a connection the sandbox has just closed; shorter than the idle time-out.
    keepAliveTimeout: Math.min(10_000, timeouts.idleMs),
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // How often Node looks for requests past their time-outs (its default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2),
    },
  });
  const caps = { wechatGrants: 10_000, ...options.memoryCaps };
  const signIns = new SignInLimiter(db, nowMs);
  let wechat: WechatStandIn | undefined;
  app.decorate('sandboxDb', db);
  app.decorate('sandboxUploadsDir', uploadsDir);
  app.decorate('sandboxMemory', () => ({
    signInsInFlight: signIns.inFlight,
    wechatGrants: wechat?.grants() ?? 0,
  }));
  app.addHook('onClose', () => {
    signIns.close();
    wechat?.close();
    db.close();
  });

  const limits = { login: 60, sms: 20, upload: 60, wechat: 60, ...options.rateLimits };
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => ({
      statusCode: 429,
      code: 'RATE_LIMITED',
      message: '操作过于频繁，请稍后再试',
    }),
  });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, fieldSize: 4096 },
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders(res) {
      // The app draws these pictures into the poster canvas; CORS comes from the hook below.
      res.header('Cross-Origin-Resource-Policy', 'cross-origin');
      res.header('X-Content-Type-Options', 'nosniff');
    },
  });

  registerSeedPages(app);

  // The built app may be served from another origin than the sandbox; it sends "version" and "platform".
  const corsAllowed = originPolicy(options.corsOrigins);
  const hostAllowed = hostPolicy(options.hosts);
  app.addHook('onRequest', async (req, reply) => {
    // Against DNS rebinding; from a trusted proxy `host` is the one it forwards.
    if (!hostAllowed(req.host)) return reply.code(421).send(refused('访问地址不正确', '403'));
    const url = req.url;
    if (url.startsWith('/api/') || url.startsWith('/sns/') || url.startsWith('/uploads/')) {
      const answer = corsAnswer(corsAllowed, { method: req.method, url, origin: req.headers.origin });
      reply.headers(answer.headers);
      if (answer.preflight) return reply.code(204).send();
    }
  });

  app.setErrorHandler((error: unknown, req, reply) => {
    const e = error as { statusCode?: number; code?: string; message?: string };
    if (error instanceof Refusal) return reply.code(200).send(refused(error.message, error.code));
    if (e.statusCode === 429 && req.url.startsWith('/sns/')) {
      return reply
        .code(200)
        .send(wechatError(45011, 'api minute-quota reach limit, mustslower retry next minute'));
    }
    if (e.statusCode === 429) return reply.code(200).send(refused('操作过于频繁，请稍后再试', '429'));
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send(refused('图片不能超过5MB'));
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(200).send(refused('请求格式不正确'));
    }
    req.log.error({ kind: e.code ?? 'error' }, 'unexpected failure');
    return reply.code(200).send(refused(GENERIC_ERROR, '500'));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(refused('接口不存在', '404'));
  });

  const failures: FailureInjector = createFailureInjector();

  function authenticate(token: string): MemberRow {
    const member = memberByToken(ctx, token);
    if (!member) throw new Refusal(UNAUTHORIZED, '401');
    return member;
  }

  function limitConfig(limit: RouteLimit | 'wechat' | undefined): Record<string, unknown> {
    return limit ? { config: { rateLimit: { max: limits[limit], timeWindow: 60_000 } } } : {};
  }

  async function guard(path: string, reply: FastifyReply): Promise<boolean> {
    const status = failures.take(path);
    if (status === null) return false;
    await reply.code(status).send({ code: String(status), msg: '服务器内部错误', data: null });
    return true;
  }

  const api: Api = {
    ctx,
    app,
    authenticate,
    limitConfig,
    open(path, handler, limit) {
      app.post(`/api/${path}`, limitConfig(limit), async (req, reply) => {
        if (await guard(path, reply)) return reply;
        return handler({ form: formOf(req.body), req });
      });
    },
    member(path, handler, limit) {
      app.post(`/api/${path}`, limitConfig(limit), async (req, reply) => {
        if (await guard(path, reply)) return reply;
        const form = formOf(req.body);
        const token = form.token ?? '';
        const member = authenticate(token);
        return handler({ form, req, member, token });
      });
    },
  };

  registerAccountRoutes(api, signIns);
  registerMineRoutes(api, failures);
  registerContentRoutes(api);
  registerDistributionRoutes(api);
  if (sandboxRoutes) {
    wechat = registerWechatRoutes(app, ctx, {
      maxGrants: caps.wechatGrants,
      routeOptions: limitConfig('wechat'),
    });
    registerSandboxRoutes(app, ctx, {
      failures,
      originAllowed: corsAllowed,
      reset: async () => {
        wipe(db);
        await seed(ctx);
      },
    });
  }
  return app;
}
