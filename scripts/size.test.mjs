/*
 * Exercises the budget arithmetic on a small hand-made manifest with invented sizes, so nothing is
 * built or read from dist. Importing size.mjs starts no build, because its main runs only when
 * that script is the process's entry. The last case looks at the real BUDGETS instead.
 */
import { describe, expect, it } from 'vitest';
import { BUDGETS, checkBudgets, staticClosure } from './size.mjs';

// A manifest shaped like Vite's: an entry, a lazy page with a shared chunk and CSS, a page nobody
// loads at start.
const manifest = {
  'index.html': {
    file: 'index.js',
    css: ['index.css'],
    imports: ['_shared.js'],
    dynamicImports: ['src/Page.tsx'],
  },
  'src/Page.tsx': { file: 'Page.js', imports: ['_shared.js', '_ionic.js'], css: ['Page.css'] },
  '_shared.js': { file: 'shared.js' },
  '_ionic.js': { file: 'ionic.js', imports: ['_shared.js'] },
  'src/Other.tsx': { file: 'Other.js' },
};

describe('size budget', () => {
  it('counts static imports and CSS of the roots, not dynamic imports', () => {
    // A chunk's file comes first, then its CSS, then its imports. Page.tsx is only a dynamic
    // import of index.html, so it counts once it is named as a root; shared.js is listed once
    // however often it is reached.
    expect(staticClosure(manifest, ['index.html'])).toEqual(['index.js', 'index.css', 'shared.js']);
    expect(staticClosure(manifest, ['index.html', 'src/Page.tsx'])).toEqual([
      'index.js',
      'index.css',
      'shared.js',
      'Page.js',
      'Page.css',
      'ionic.js',
    ]);
  });

  it('refuses a root the build no longer has', () => {
    expect(() => staticClosure(manifest, ['src/Renamed.tsx'])).toThrow('no chunk for src/Renamed.tsx');
  });

  it('fails a budget past its limit, a whole closure or a single chunk', () => {
    const kb = {
      'index.js': 40,
      'index.css': 5,
      'shared.js': 50,
      'Page.js': 10,
      'Page.css': 1,
      'ionic.js': 30,
    };
    const sizeOf = (f) => kb[f] * 1024;
    const chunkOf = (module) => (module === '@ionic/react' ? 'ionic.js' : 'missing.js');
    // The totals start at 40+5+50 = 95 of 100, 95+10+1+30 = 136 of 140, and 30 of 30, which passes
    // because only exceeding a limit fails.
    const budgets = [
      { name: 'start', roots: ['index.html'], limitKB: 100 },
      { name: 'page', roots: ['index.html', 'src/Page.tsx'], limitKB: 140 },
      { name: 'ionic', module: '@ionic/react', limitKB: 30 },
    ];
    expect(checkBudgets(manifest, budgets, sizeOf, chunkOf).ok).toBe(true);
    // sizeOf reads kb at each call, so the next check sees this: page becomes 141 and ionic 35,
    // both over, while start stays at 95.
    kb['ionic.js'] = 35;
    const grown = checkBudgets(manifest, budgets, sizeOf, chunkOf);
    expect(grown.ok).toBe(false);
    expect(grown.lines.filter((l) => l.endsWith('OVER'))).toHaveLength(2);
  });

  it('covers the start-up stages, the splash, the login screen and the @ionic/react chunk', () => {
    // A budget has either roots or a module, hence the empty fallback here and the optional access
    // below.
    const roots = BUDGETS.flatMap((b) => b.roots ?? []);
    for (const r of [
      'index.html',
      'src/boot.tsx',
      'src/ui/page/SplashPage.tsx',
      'src/ui/page/login/LoginPage.tsx',
    ]) {
      expect(roots).toContain(r);
    }
    expect(BUDGETS.some((b) => b.module?.includes('@ionic/react'))).toBe(true);
  });
});
