// A bounded load measurement: a real sandbox process on loopback, a fresh database, and a number of
// keep-alive clients calling the home and team calls for a fixed time. Prints requests per second,
// latency percentiles and errors; asserts nothing, so it is a tool, not a test.
//
//   node --import tsx server/load.ts [--clients 200] [--seconds 20] [--root <project folder>]
//
// --root serves another checkout's server/main.ts (for a before/after comparison).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { freePort } from './freePort.ts';

const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '20' },
    root: { type: 'string', default: resolve(import.meta.dirname, '..') },
  },
});
/**
 * Out-of-range numbers are pulled to the nearest bound: --clients 0 runs 1 client, 5000 runs 1000.
 */
const clients = Math.min(Math.max(Number(values.clients), 1), 1000);
const seconds = Math.min(Math.max(Number(values.seconds), 1), 120);
const root = resolve(values.root);

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'heyao-load-'));
/**
 * server/main.ts reads its port and data folder from these variables, so the run never touches the
 * default data folder. Only stderr is passed through, which keeps startup failures visible.
 */
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: dataDir, NODE_ENV: 'test' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
/**
 * One socket per client, so no request queues inside the agent and adds that wait to its latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: clients });

/**
 * Rejects on a connection error or a reply that is not JSON. An HTTP error with a JSON body still
 * resolves, so callers must check status and code themselves.
 */
function post(path: string, form: Record<string, string>): Promise<{ status: number; code: string }> {
  const body = new URLSearchParams(form).toString();
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: 'POST',
        path: `/api/${path}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          // A throw inside this event callback would not reject the promise, so a parse error is
          // handed to fail.
          try {
            const json = JSON.parse(Buffer.concat(chunks).toString()) as { code?: string };
            ok({ status: res.statusCode ?? 0, code: String(json.code) });
          } catch (e) {
            fail(e as Error);
          }
        });
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

try {
  // Tries up to 301 times with 100 ms pauses, about 30 s plus the attempts themselves. Any JSON
  // reply counts as started, whatever its code.
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error('sandbox exited');
    if (i > 300) throw new Error('sandbox did not start');
    try {
      await post('index/index', {});
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  // Done before the clock starts and outside the agent, so the login is not part of the figures.
  const login = await new Promise<{ token: string; id: string }>((ok, fail) => {
    const body = 'mobile=13800138000&password=hy123456';
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/user/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => ok((JSON.parse(text) as { data: { token: string; id: string } }).data));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
  const auth = { uid: login.id, token: login.token };
  // Home: the home page's content and the member's figures; team: the team page's head and first page.
  const calls: [string, Record<string, string>][] = [
    ['index/index', {}],
    ['distribution/index', auth],
    ['distribution/team_view', { ...auth, user_id: login.id }],
    ['distribution/team_list', { ...auth, user_id: login.id, type: '1', page: '1', page_size: '20' }],
  ];

  // The clients share these without locks: they run on one thread and switch only at an await.
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  const client = async (): Promise<void> => {
    // The time is checked only between requests, so one under way at the deadline is finished and
    // counted.
    while (performance.now() < until) {
      // Calls rotate across all clients together: request number 5 takes 5 % 4 = 1,
      // distribution/index.
      const [path, form] = calls[next++ % calls.length]!;
      const t0 = performance.now();
      try {
        const r = await post(path, form);
        if (r.status !== 200 || r.code !== '200') errors++;
      } catch {
        errors++;
      }
      // Failed requests are timed too, so the request count and percentiles include the errors.
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  // Measured rather than taken from seconds, since the last requests end after the deadline.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Needs the sorted array. With 200 latencies p99 reads index floor(199 * 0.99) = 197; with none
  // it prints 0.0.
  const pct = (p: number): string => (latencies[Math.floor((latencies.length - 1) * p)] ?? 0).toFixed(1);
  console.info(
    `${clients} keep-alive clients, ${elapsed.toFixed(1)} s: ${latencies.length} requests, ` +
      `${Math.round(latencies.length / elapsed)} requests/s, p50 ${pct(0.5)} ms, p99 ${pct(0.99)} ms, ` +
      `max ${pct(1)} ms, ${errors} errors`,
  );
} finally {
  agent.destroy();
  child.kill('SIGTERM');
  // A child that has already exited will not emit exit again, hence the exitCode check. The folder
  // is removed only after the exit, as the server may still be writing there.
  await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
  rmSync(dataDir, { recursive: true, force: true });
}
