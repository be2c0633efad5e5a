// Starts the sandbox backend and the app's dev server together; Ctrl+C stops both. Ports come from
// APP_PORT (default 5173) and SANDBOX_PORT (default 8787); a busy one stops the start, since the
// app's proxy and the sandbox's allowed origins are tied to the ports asked for.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
const DEMO = '13800138000 / hy123456';
const OTHER = '13900139000 / hy123456';

function fail(message) {
  process.stderr.write(`npm start: ${message}\n`);
  process.exit(1);
}

function portOf(name, fallback) {
  const raw = process.env[name] ?? fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) fail(`${name} must be a port number, got "${raw}"`);
  return port;
}

/** Null when the port can be bound on the address the servers use, else the reason. */
function portProblem(port) {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', (e) => ok(e.code ?? String(e)));
    probe.listen(port, HOST, () => probe.close(() => ok(null)));
  });
}

const appPort = portOf('APP_PORT', '5173');
const sandboxPort = portOf('SANDBOX_PORT', '8787');
if (appPort === sandboxPort) fail(`APP_PORT and SANDBOX_PORT are both ${appPort}: give them different ports`);
for (const [name, port] of [
  ['APP_PORT', appPort],
  ['SANDBOX_PORT', sandboxPort],
]) {
  const problem = await portProblem(port);
  if (problem === 'EADDRINUSE')
    fail(
      `${name} ${port} is in use: stop what holds it, or set ${name} to a free port (e.g. ${name}=${port + 10} npm start)`,
    );
  if (problem) fail(`${name} ${port} cannot be used (${problem}): set ${name} to another port`);
}

const env = { ...process.env, APP_PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) };
const procs = [
  ['sandbox', spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })],
  [
    'dev server',
    spawn(
      process.execPath,
      // Further arguments go to Vite (the tests pass --bypass-lock: a developer's own `npm start`
      // may be running beside them).
      [
        'node_modules/vite/bin/vite.js',
        '--host',
        HOST,
        '--port',
        String(appPort),
        '--strictPort',
        ...process.argv.slice(2),
      ],
      {
        stdio: 'inherit',
        env,
      },
    ),
  ],
];

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const [, p] of procs) p.kill('SIGTERM');
  process.exit(code);
};
for (const [name, p] of procs) {
  p.on('exit', (code, signal) => {
    if (!stopping)
      process.stderr.write(`npm start: the ${name} stopped (${signal ?? `exit code ${code}`})\n`);
    stop(code ?? 1);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const appUrl = `http://${HOST}:${appPort}/`;
const answers = async (url, init) => {
  try {
    return (await fetch(url, init)).status > 0;
  } catch {
    return false;
  }
};
// Any reply counts: with NODE_ENV=production the sandbox has no helper routes to ask.
while (
  !stopping &&
  !(
    (await answers(`http://${HOST}:${sandboxPort}/api/index/index`, { method: 'POST' })) &&
    (await answers(appUrl))
  )
) {
  await new Promise((r) => setTimeout(r, 250));
}
if (!stopping) {
  process.stdout.write(
    [
      '',
      `  禾曜集团 app is up: open ${appUrl} (a phone-sized window: 375 x 812)`,
      `  demo member ${DEMO} (another member, outside the demo's team: ${OTHER})`,
      `  SMS codes: the [sandbox-sms] lines in this log, or ${appUrl}sandbox/sms/last?mobile=…`,
      `  sandbox backend: http://${HOST}:${sandboxPort}/ · Ctrl+C stops both`,
      '',
    ].join('\n') + '\n',
  );
}
