// Runs every browser test file; each starts its own sandbox database and serves the e2e build.
// Measurements (*.perf.e2e.ts) run afterwards on their own, so other browsers do not skew them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const filter = process.argv[2];
const all = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => !filter || f.includes(filter))
  .map((f) => `e2e/${f}`);
if (all.length === 0) {
  console.error('no browser tests found');
  process.exit(1);
}

const run = (files, concurrency) =>
  files.length === 0
    ? 0
    : (spawnSync(
        process.execPath,
        ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
        { stdio: 'inherit' },
      ).status ?? 1);

const perf = all.filter((f) => f.endsWith('.perf.e2e.ts'));
const flows = all.filter((f) => !perf.includes(f));
const status = run(flows, 4) || run(perf, 1);
process.exit(status);
