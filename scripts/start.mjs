// Starts the sandbox backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const env = { ...process.env, SANDBOX_PORT: process.env.SANDBOX_PORT ?? '8787' };
const procs = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env,
  }),
];
let stopping = false;
/**
 * Runs its body once, since a signal and a child's exit can both call it.
 */
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const p of procs) p.kill('SIGTERM');
  process.exit(code);
};
// Either child ending stops the other and passes on its exit code; a child ended by a signal
// reports null, which becomes 0.
for (const p of procs) p.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
