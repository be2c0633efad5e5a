/*
 * Runs the chunk search and both hooks of the plugin on a small hand-made bundle. stageFiles
 * decides which files count; the HTML hook turns them into preload links after checking their
 * stylesheets, and writeBundle puts the compile hint into the stage files on disk. The bundle's
 * import graph is chosen so that shared, repeated and entry chunks all occur.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, preloadStages, stageFiles } from './preloadStages.ts';
import { hook } from './testHooks.ts';

/**
 * Just the fields of a bundler chunk that stageFiles reads, so that test bundles stay short.
 */
type Chunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
};
const chunk = (fileName: string, c: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  moduleIds: [],
  imports: [],
  ...c,
});

// The entry, the three stages (Ionic's core inside the app's chunk, not a facade of its own), a
// chunk two stages share, the first two pages with a chunk of their own, and a page nobody loads at
// start.
const bundle = {
  'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html' }),
  'client.js': chunk('client.js', {
    facadeModuleId: '/app/node_modules/react-dom/client.js',
    imports: ['index.js'],
  }),
  'boot.js': chunk('boot.js', {
    facadeModuleId: '/app/src/boot.tsx',
    moduleIds: ['/app/src/boot.tsx', '/app/src/config/ionicShell.ts'],
    imports: ['shared.js', 'index.js', 'client.js'],
  }),
  'shared.js': chunk('shared.js'),
  'SplashPage.js': chunk('SplashPage.js', {
    facadeModuleId: '/app/src/ui/page/SplashPage.tsx',
    imports: ['shared.js'],
  }),
  'LoginPage.js': chunk('LoginPage.js', {
    facadeModuleId: '/app/src/ui/page/login/LoginPage.tsx',
    imports: ['ionic.js'],
  }),
  'ionic.js': chunk('ionic.js'),
  'Page.js': chunk('Page.js', { facadeModuleId: '/app/src/ui/page/Page.tsx' }),
  'boot.css': { type: 'asset' },
};

describe('start-up stages fetched with the entry', () => {
  it('lists every stage chunk and its static imports once, without the entry or unrelated pages', () => {
    // client.js comes first, and its import index.js is skipped as the entry. No chunk has
    // ionicShell.ts as its facade, so boot.js is found through its moduleIds and brings shared.js
    // along. The last stage is boot.js again, already listed.
    expect(stageFiles(bundle)).toEqual(['client.js', 'boot.js', 'shared.js']);
  });

  it('refuses a bundle that lost a stage', () => {
    // The rest pattern copies the bundle without client.js and leaves the shared object untouched
    // for the other tests.
    const { 'client.js': _gone, ...rest } = bundle;
    expect(() => stageFiles(rest)).toThrow('no chunk for the start-up stage');
  });

  it('refuses a start-up chunk that brings a stylesheet of its own, naming it', () => {
    const withCss = {
      ...bundle,
      'LoginPage.js': { ...bundle['LoginPage.js'], viteMetadata: { importedCss: new Set(['login.css']) } },
    };
    const transform = hook<(html: string, ctx: { bundle?: unknown }) => unknown>(
      preloadStages().transformIndexHtml,
    );
    // The hook ignores the HTML it is given, so an empty string will do. LoginPage.js is no stage,
    // yet it is a first page and gets preloaded, so its stylesheet counts.
    expect(() => transform('', { bundle: withCss })).toThrow(/stylesheets of their own \(login\.css\)/);
    // A later page's stylesheet is its own business.
    const laterCss = {
      ...bundle,
      'Page.js': { ...bundle['Page.js'], viteMetadata: { importedCss: new Set(['page.css']) } },
    };
    expect(() => transform('', { bundle: laterCss })).not.toThrow();
  });

  it('preloads the stages and the first pages, and writes the compile hint once into the stages only', () => {
    const plugin = preloadStages();
    const links = hook<(html: string, ctx: { bundle?: unknown }) => { attrs: { href: string } }[]>(
      plugin.transformIndexHtml,
    )('', { bundle });
    // SplashPage.js adds only itself, since its import shared.js is already listed; LoginPage.js
    // brings ionic.js.
    expect(links.map((l) => l.attrs.href)).toEqual([
      '/client.js',
      '/boot.js',
      '/shared.js',
      '/SplashPage.js',
      '/LoginPage.js',
      '/ionic.js',
    ]);

    const dir = mkdtempSync(join(tmpdir(), 'stages-'));
    // SplashPage.js and ionic.js are not written: writeBundle opens the stage files only and would
    // throw if it reached for either.
    for (const f of ['index.js', 'client.js', 'boot.js', 'shared.js', 'LoginPage.js'])
      writeFileSync(join(dir, f), `// ${f}\n`);
    const writeBundle = hook<(o: { dir: string }, b: unknown) => void>(plugin.writeBundle);
    writeBundle({ dir }, bundle);
    // The second run must find the hint at the start of each file and leave it alone; otherwise
    // boot.js would begin with two hints.
    writeBundle({ dir }, bundle);
    expect(readFileSync(join(dir, 'boot.js'), 'utf8')).toBe(`${COMPILE_HINT}\n// boot.js\n`);
    expect(readFileSync(join(dir, 'index.js'), 'utf8')).toBe('// index.js\n');
    expect(readFileSync(join(dir, 'LoginPage.js'), 'utf8')).toBe('// LoginPage.js\n');
  });
});
