// The references the measurements are taken against, in the same run: the bare Ionic tabs app and
// the bare Ionic page with a well-kept virtualiser. They are built outside this repository, from the
// shared perf tools (`perf/baseline-app`, `perf/reference-list`), the list reference with this
// folder's `reference-records/` added, which gives it the income and withdrawal-record rows:
//
//   cp -r <shared>/perf /tmp/perf
//   (cd /tmp/perf/baseline-app && npm ci && npm run build)
//   cp e2e/perf/reference-records/* /tmp/perf/reference-list/src/
//   (cd /tmp/perf/reference-list && npm ci && npm run build)
//
// PERF_REFERENCES names another folder holding the same two builds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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
  if (!existsSync(join(dist, 'index.html')))
    return `no build of ${name} in ${dist}: build it as e2e/perf/references.ts says, or set PERF_REFERENCES`;
  // A list reference built without the record rows would draw team rows for every list.
  if (name === 'reference-list' && !builtWithRecords(dist))
    return `the build of ${name} in ${dist} has no record rows: add e2e/perf/reference-records/ as e2e/perf/references.ts says`;
  return null;
}

function builtWithRecords(dist: string): boolean {
  const assets = join(dist, 'assets');
  return (
    existsSync(assets) &&
    readdirSync(assets).some(
      (f) => f.endsWith('.css') && readFileSync(join(assets, f), 'utf8').includes('.wr-item'),
    )
  );
}

/**
 * Serves a reference's build from memory on a free port (unknown paths get its index.html). The
 * list reference also gets the pages it asks for (`POST /data/<list>?page=N`): the team's, recorded
 * from the sandbox grown to 1,000 members, and those of `lists` (replies by page, from 1); `hold`
 * may keep a reply back until it resolves.
 */
export async function serveReference(
  name: 'baseline-app' | 'reference-list',
  hold?: () => Promise<void>,
  lists: Record<string, string[]> = {},
): Promise<Reference> {
  const dist = join(referencesDir, name, 'dist');
  const pages: Record<string, string[]> =
    name === 'reference-list'
      ? {
          ...lists,
          team: JSON.parse(readFileSync(join(referencesDir, name, 'team-pages.json'), 'utf8')) as string[],
        }
      : {};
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
    const list = /^\/data\/(\w+)$/.exec(url.pathname)?.[1];
    if (list && Object.hasOwn(pages, list)) {
      const page = Number(url.searchParams.get('page') ?? '1');
      const body = pages[list]![page - 1] ?? '{"code":"200","msg":"","data":{"lists":[]}}';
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
