// The references the measurements are taken against, in the same run: the bare Ionic tabs app and
// the bare Ionic page with a well-kept virtualiser. They are built outside this repository, from the
// shared perf tools (`perf/baseline-app`, `perf/reference-list`):
//
//   cp -r <shared>/perf /tmp/perf
//   (cd /tmp/perf/baseline-app && npm ci && npm run build)
//   (cd /tmp/perf/reference-list && npm ci && npm run build)
//
// PERF_REFERENCES names another folder holding the same two builds.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { MIME } from '../harness.ts';

export const referencesDir = process.env.PERF_REFERENCES ?? '/tmp/perf';

export interface Reference {
  url: string;
  stop(): Promise<void>;
}

/** Why a reference cannot be measured (its build is missing), or null when it can. */
export function missingReference(name: 'baseline-app' | 'reference-list'): string | null {
  const dist = join(referencesDir, name, 'dist');
  return existsSync(join(dist, 'index.html'))
    ? null
    : `no build of ${name} in ${dist}: build it as e2e/perf/references.ts says, or set PERF_REFERENCES`;
}

/**
 * Serves a reference's build from memory on a free port (unknown paths get its index.html). The
 * list reference also gets the team's pages it asks for (`POST /data/team?page=N`), recorded from
 * the sandbox grown to 1,000 members; `hold` may keep a reply back until it resolves.
 */
export async function serveReference(
  name: 'baseline-app' | 'reference-list',
  hold?: () => Promise<void>,
): Promise<Reference> {
  const dist = join(referencesDir, name, 'dist');
  const pages =
    name === 'reference-list'
      ? (JSON.parse(readFileSync(join(referencesDir, name, 'team-pages.json'), 'utf8')) as string[])
      : [];
  const files = new Map<string, Buffer>();
  const read = (file: string): Buffer => {
    let body = files.get(file);
    if (!body) {
      body = readFileSync(file);
      files.set(file, body);
    }
    return body;
  };
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/data/team') {
      const page = Number(url.searchParams.get('page') ?? '1');
      const body = pages[page - 1] ?? '{"code":"200","msg":"","data":{"lists":[]}}';
      req.resume();
      req.on('end', () => {
        void (hold?.() ?? Promise.resolve()).then(() => {
          res.writeHead(200, { 'content-type': MIME['.json']!, 'cache-control': 'no-store' });
          res.end(body);
        });
      });
      return;
    }
    let file = normalize(join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    res.writeHead(200, {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(read(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
