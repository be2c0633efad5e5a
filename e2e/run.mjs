// Runs the browser tests: the flows (e2e/*.e2e.ts, four files at a time), or with --perf the
// measurements (e2e/perf/*.perf.e2e.ts), one file at a time so no other browser skews them. Each
// file starts its own sandbox database and serves the e2e build. A further argument keeps only the
// files whose name holds it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const args = process.argv.slice(2);
const perf = args.includes('--perf');
const filter = args.find((a) => a !== '--perf');
const dir = perf ? 'e2e/perf' : 'e2e';
const files = readdirSync(new URL(perf ? './perf/' : '.', import.meta.url))
  .filter((f) => f.endsWith(perf ? '.perf.e2e.ts' : '.e2e.ts'))
  .filter((f) => !filter || f.includes(filter))
  .map((f) => `${dir}/${f}`);
if (files.length === 0) {
  console.error(perf ? 'no measurements found' : 'no browser tests found');
  process.exit(1);
}

const { status } = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${perf ? 1 : 4}`, ...files],
  { stdio: 'inherit' },
);
process.exit(status ?? 1);
