// `npm run sandbox` serves the sandbox; `npm run sandbox:reset` rebuilds the seeded database and exits.
import { join, resolve } from 'node:path';
import { PROJECT_ROOT, buildServer } from './app.ts';

const resetOnly = process.argv.includes('--reset-only');
const port = Number(process.env.SANDBOX_PORT ?? 8787);
/**
 * A relative SANDBOX_DATA_DIR is resolved against PROJECT_ROOT, not the working directory; an
 * absolute one is used as it is.
 */
const dataDir = resolve(PROJECT_ROOT, process.env.SANDBOX_DATA_DIR ?? join(PROJECT_ROOT, '.sandbox-data'));

// Text such as 'abc' has become NaN by now, which isInteger rejects. 0 passes, and listen then
// takes a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`SANDBOX_PORT must be a port number, got ${process.env.SANDBOX_PORT}\n`);
  process.exit(1);
}

/**
 * ' a, ,b' gives ['a', 'b']. An unset variable stays undefined, while an empty one gives an empty
 * list, so buildServer can tell the two apart.
 */
const list = (value: string | undefined): string[] | undefined =>
  value
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const app = await buildServer({
  dataDir,
  reset: resetOnly,
  corsOrigins: list(process.env.SANDBOX_CORS_ORIGINS),
  trustedProxy: list(process.env.SANDBOX_TRUSTED_PROXY),
  hosts: list(process.env.SANDBOX_HOSTS),
  logger: resetOnly
    ? false
    : {
        level: 'info',
        // Only method, path and status: bodies and query strings may carry passwords, codes or tokens.
        serializers: {
          req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
          res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
        },
        redact: ['req.headers', 'req.body', 'req.query'],
      },
});

if (resetOnly) {
  await app.close();
  process.stdout.write(`sandbox database reset in ${dataDir}\n`);
} else {
  await app.listen({ host: '127.0.0.1', port });
  process.stdout.write(`sandbox backend on http://127.0.0.1:${port} (data in ${dataDir})\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Requests still running get a moment to finish; a stuck one does not keep the sandbox up.
      setTimeout(() => process.exit(0), 3000).unref();
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}
