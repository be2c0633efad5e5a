// Prints the gzip size of the JS and CSS the first screen loads (index.html's own scripts and styles
// and their static imports), from a fresh production build in dist/.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { execSync } from 'node:child_process';

const LIMIT_KB = 150;
const dist = 'dist';
if (!existsSync(join(dist, '.vite/manifest.json')) || process.argv.includes('--build')) {
  execSync('npx vite build --manifest', { stdio: 'inherit' });
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const seen = new Set();
const files = [];
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  files.push(chunk.file, ...(chunk.css ?? []));
  for (const imp of chunk.imports ?? []) visit(imp);
};
visit('index.html');
// main.tsx brings React, Ionic's core and the app in stages (dynamic imports index.html preloads).
// (Ionic's core comes with the app's chunk as one of its static imports.)
for (const stage of ['node_modules/react-dom/client.js', 'src/boot.tsx']) {
  if (!manifest[stage]) throw new Error(`no chunk for the start-up stage ${stage}`);
  visit(stage);
}
// The splash screen is the first thing shown, so its lazy chunk counts too.
visit('src/ui/page/SplashPage.tsx');
let total = 0;
for (const f of [...new Set(files)]) {
  const size = gzipSync(readFileSync(join(dist, f))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${f}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first screen (gzip), limit ${LIMIT_KB} KB`);
if (total / 1024 > LIMIT_KB) process.exit(1);
