import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
/**
 * A relative E2E_DIST is taken from the project root, an absolute one as it stands.
 */
export const distDir = resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
export const outDir = resolve(root, 'e2e/.out');

/** Content types of the files the test servers hand out. */
export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const PROXIED = ['/api/', '/uploads/', '/sns/', '/pages/', '/sandbox/'];

export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

async function waitForSandbox(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/api/index/index`, {
        method: 'POST',
        signal: AbortSignal.timeout(2000),
      });
      if (res.status > 0) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('sandbox did not start');
}

/**
 * The built app on one origin, with the backend paths proxied to the sandbox; a path in `answers`
 * is answered by this server itself, at once, with the JSON text given.
 */
function serveApp(sandboxPort: number, answers: Map<string, string>): Promise<Server> {
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const answer = answers.get(url.split('?')[0] ?? '');
    if (answer !== undefined) {
      // The request body has to be consumed, or 'end' would not fire and the reply would never be
      // sent.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(answer);
      });
      return;
    }
    // The test runs on the raw URL, query included: /api/index/index?x=1 goes to the sandbox,
    // while /apix is treated as a path of the app.
    if (PROXIED.some((p) => url.startsWith(p))) {
      const upstream = request(
        { host: '127.0.0.1', port: sandboxPort, path: url, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      // Without a listener a refused connection would surface as an uncaught error in the test
      // process; here the page gets a 502 instead.
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    const path = decodeURIComponent(url.split('?')[0] ?? '/');
    let file = normalize(join(distDir, path));
    // The root, a directory or a path with no file behind it gets index.html with status 200, so a
    // missing asset shows up as HTML rather than as a 404.
    if (!file.startsWith(distDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(distDir, 'index.html');
    }
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

export interface Stack {
  url: string;
  sandboxUrl: string;
  /**
   * Answers "/api/" + `path` from the app's own server with `json` (null: back to the sandbox).
   * For measurements of a step "answered at once": no sandbox work, no browser interception.
   */
  answer(path: string, json: string | null): void;
  stop(): Promise<void>;
}

/** A fresh sandbox database and the production build served beside it. */
export async function startStack(): Promise<Stack> {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`no build in ${distDir}: run the e2e build first`);
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-e2e-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: dataDir, NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  const sandboxUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForSandbox(sandboxUrl, child);
  } catch (e) {
    child.kill();
    throw new Error(`${String(e)}\n${log}`);
  }
  const answers = new Map<string, string>();
  const app = await serveApp(port, answers);
  const { port: appPort } = app.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${appPort}`,
    sandboxUrl,
    answer(path, json) {
      if (json === null) answers.delete(`/api/${path}`);
      else answers.set(`/api/${path}`, json);
    },
    async stop() {
      // Connections still open (a proxied request the browser left) would hold close() for ever.
      await new Promise((r) => {
        app.close(r);
        app.closeAllConnections();
      });
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Asks a child to stop, and kills it if it has not within 5 s. With `group`, the signals go to its
 * process group (a child spawned `detached`, with what it started).
 */
export async function stopChild(child: ChildProcess, group = false): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  const send = (signal: NodeJS.Signals) => {
    try {
      if (group) process.kill(-child.pid!, signal);
      else child.kill(signal);
    } catch {
      // already gone
    }
  };
  send('SIGTERM');
  const timer = setTimeout(() => send('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // For a name it does not find, `which` exits with a non-zero code, execFileSync throws, and the
  // loop moves on to the next.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Puts the first start's consent in the page's storage before the app reads it, so a test that is
 * not about the consent dialog starts as every later start does.
 */
export const GRANT_CONSENT_SCRIPT = `try { localStorage.setItem('pref.kPrivacyConsent', 'true'); } catch {}`;

declare global {
  interface Window {
    /** Resolves after `n` frames, or after 1 s if the page draws no frame (headless may not). */
    __frames(n?: number): Promise<void>;
  }
}

/** Defines `window.__frames` for the tests' own in-page waits; the app never calls it. */
const FRAMES_SCRIPT = `window.__frames = (n = 2) => new Promise((done) => {
  const cap = setTimeout(done, 1000);
  const step = (left) => left === 0 ? (clearTimeout(cap), done()) : requestAnimationFrame(() => step(left - 1));
  step(n);
});`;

/** Lets `n` frames pass in the page, so what was laid out last is painted. */
export function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate((count) => window.__frames(count), n);
}

export async function newPhonePage(
  browser: Browser,
  opts: { dark?: boolean; textZoom?: number; consent?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme: opts.dark ? 'dark' : 'light',
  });
  await context.addInitScript(FRAMES_SCRIPT);
  // Only the consent tests meet the first start's dialog.
  if (opts.consent !== false) await context.addInitScript(GRANT_CONSENT_SCRIPT);
  if (opts.textZoom && opts.textZoom !== 1) {
    // The phone's text size, applied the way the iOS web view gets it (Android's web view scales
    // text the same way by itself).
    await context.addInitScript((zoom: number) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.body.style.setProperty('-webkit-text-size-adjust', `${Math.round(zoom * 100)}%`);
      });
    }, opts.textZoom);
  }
  const page = await context.newPage();
  return { context, page };
}

export async function shot(page: Page, name: string): Promise<string> {
  const file = join(outDir, `${name}.png`);
  // A name containing a slash lands in a subfolder, which is created on demand.
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  return file;
}

/** The SMS code the sandbox last issued for a mobile. */
export async function lastSmsCode(stack: Stack, mobile: string): Promise<string> {
  const res = await fetch(`${stack.sandboxUrl}/sandbox/sms/last?mobile=${encodeURIComponent(mobile)}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no SMS code for ${mobile}`);
  return body.code;
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function cleanup(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
