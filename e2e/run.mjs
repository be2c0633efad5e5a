// Runs the browser tests: the flows (e2e/*.e2e.ts, four files at a time), or with --perf the
// measurements (e2e/perf/*.perf.e2e.ts), one file at a time so no other browser skews them. Each
// file starts its own sandbox database and serves the e2e build. A further argument keeps only the
// files whose name holds it.
//
// Every file runs in its own process and its report is printed the moment it ends, so one stuck
// file can neither hide the others' reports nor hold the run: past its time limit the test runner
// cancels the file (the test after the last one reported is the one that hung), and whatever it
// started, a sandbox or a browser, is killed with it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

const args = process.argv.slice(2);
const perf = args.includes('--perf');
const filter = args.find((a) => a !== '--perf');
const dir = perf ? 'e2e/perf' : 'e2e';
const files = readdirSync(new URL(perf ? './perf/' : '.', import.meta.url))
  .filter((f) => f.endsWith(perf ? '.perf.e2e.ts' : '.e2e.ts'))
  .filter((f) => !filter || f.includes(filter))
  .sort()
  .map((f) => `${dir}/${f}`);
if (files.length === 0) {
  console.error(perf ? 'no measurements found' : 'no browser tests found');
  process.exit(1);
}

// The longest flow file takes about 2 min, and the measurements a few minutes each, on a loaded
// machine. E2E_FILE_LIMIT_MS overrides the limit (to try the limit itself).
const FILE_LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_MS) || (perf ? 15 * 60_000 : 10 * 60_000);
const concurrency = perf ? 1 : 4;

/** Runs one test file; resolves with its outcome once it has ended or been killed. */
function runFile(file) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-timeout=${FILE_LIMIT_MS}`, file],
      // Its own process group, so a kill reaches the sandbox and browser it started.
      { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const killGroup = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    // In case the runner itself does not come back after cancelling.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup();
    }, FILE_LIMIT_MS + 60_000);
    // Whatever the file left running goes with it (and lets its output close).
    child.on('exit', killGroup);
    child.on('close', (code) => {
      clearTimeout(timer);
      timedOut ||= /failureType: 'testTimeoutFailure'/.test(out);
      const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(out)?.[1] ?? 0);
      done({
        file,
        ok: code === 0 && !timedOut,
        timedOut,
        seconds: Math.round((Date.now() - started) / 1000),
        pass: count('pass'),
        fail: count('fail') + count('cancelled'),
        out,
      });
    });
  });
}

const queue = [...files];
const results = [];
async function worker() {
  for (let file = queue.shift(); file; file = queue.shift()) {
    const r = await runFile(file);
    results.push(r);
    process.stdout.write(r.out);
    const verdict = r.timedOut
      ? `CANCELLED after ${r.seconds} s (over its ${FILE_LIMIT_MS / 1000} s)`
      : r.ok
        ? 'passed'
        : 'FAILED';
    console.log(`# ${r.file}: ${verdict}, ${r.pass} passed, ${r.fail} failed, ${r.seconds} s\n`);
  }
}
await Promise.all(Array.from({ length: concurrency }, worker));

const failed = results.filter((r) => !r.ok);
const total = (key) => results.reduce((n, r) => n + r[key], 0);
console.log(
  `# ${results.length} files, ${total('pass')} tests passed, ${total('fail')} failed` +
    (failed.length ? `; failing files: ${failed.map((r) => r.file).join(', ')}` : ''),
);
process.exit(failed.length ? 1 : 0);
