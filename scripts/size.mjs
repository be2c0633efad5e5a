// The size budget: builds the production app into dist/ and checks the gzip size of the JS and CSS
// the first screen needs against its limits. Fails (exit 1) past a limit or when a chunk it expects
// is missing, so a renamed entry cannot silently drop out of the count.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// main.tsx brings React DOM, Ionic's core and the app in stages (dynamic imports index.html
// preloads; Ionic's core comes with the app's chunk as one of its static imports). The splash page is
// the first thing shown, and it draws the login screen ahead while it counts down.
const SPLASH = [
  'index.html',
  'node_modules/react-dom/client.js',
  'src/boot.tsx',
  'src/ui/page/SplashPage.tsx',
];
const LOGIN = 'src/ui/page/login/LoginPage.tsx';

export const BUDGETS = [
  { name: 'the working splash', roots: SPLASH, limitKB: 150 },
  {
    name: 'the first screen (splash and the login screen drawn under it)',
    roots: [...SPLASH, LOGIN],
    limitKB: 195,
  },
  // Without the pure-wrapper rewrite (build-plugins/ionicReactPureWrappers.ts) it grows by about half.
  { name: 'the @ionic/react chunk', module: '/node_modules/@ionic/react/', limitKB: 36 },
];

/** Every file (JS and CSS) the manifest's `roots` load statically, roots included, in visit order. */
export function staticClosure(manifest, roots) {
  const seen = new Set();
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk for ${key}`);
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const imp of chunk.imports ?? []) visit(imp);
  };
  for (const root of roots) visit(root);
  return [...new Set(files)];
}

/**
 * Checks each budget; `sizeOf(file)` gives a file's gzip bytes, `chunkOf(module)` the file of the
 * chunk holding a module. Returns the report lines and whether every budget holds.
 */
export function checkBudgets(manifest, budgets, sizeOf, chunkOf) {
  const lines = [];
  let ok = true;
  for (const b of budgets) {
    const files = b.roots ? staticClosure(manifest, b.roots) : [chunkOf(b.module)];
    let total = 0;
    for (const f of files) total += sizeOf(f);
    const kb = total / 1024;
    const over = kb > b.limitKB;
    if (over) ok = false;
    lines.push(
      `${kb.toFixed(1).padStart(8)} KB  ${b.name} (${files.length} file${files.length === 1 ? '' : 's'}), limit ${b.limitKB} KB${over ? '  OVER' : ''}`,
    );
  }
  return { lines, ok };
}

/** A build-time plugin that records which output chunk holds each module. */
function recordChunks(into) {
  return {
    name: 'size-record-chunks',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') for (const id of out.moduleIds) into.set(id, out.fileName);
      }
    },
  };
}

async function main() {
  const { build } = await import('vite');
  const chunks = new Map();
  await build({ build: { manifest: true }, plugins: [recordChunks(chunks)], logLevel: 'warn' });
  const dist = 'dist';
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const sizes = new Map();
  const sizeOf = (f) => {
    if (!sizes.has(f)) sizes.set(f, gzipSync(readFileSync(join(dist, f))).length);
    return sizes.get(f);
  };
  const chunkOf = (module) => {
    const files = new Set([...chunks].filter(([id]) => id.includes(module)).map(([, f]) => f));
    if (files.size !== 1) throw new Error(`${module} is in ${files.size} chunks: ${[...files].join(', ')}`);
    return [...files][0];
  };
  for (const f of staticClosure(manifest, [...SPLASH, LOGIN])) {
    console.log(`${(sizeOf(f) / 1024).toFixed(1).padStart(8)} KB  ${f}`);
  }
  const { lines, ok } = checkBudgets(manifest, BUDGETS, sizeOf, chunkOf);
  for (const line of lines) console.log(line);
  if (!ok) {
    console.error('size budget exceeded');
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
