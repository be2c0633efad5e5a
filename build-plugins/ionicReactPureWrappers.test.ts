/*
 * Checks the rewrite at three depths: on hand-written lines, on the source of the installed
 * package, and by what a real bundle still contains afterwards. The first two call the string
 * function or the transform hook directly; the last runs Vite twice and compares the two outputs.
 */
import { readFileSync } from 'node:fs';
import { build, parseAst, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicReactPureWrappers, rewriteIonicReact } from './ionicReactPureWrappers.ts';
import { ionicSideEffectFree } from './ionicSideEffectFree.ts';
import { hook } from './testHooks.ts';

/**
 * Relative to the working directory, so the tests have to run from the project root.
 */
const IONIC_REACT = 'node_modules/@ionic/react/dist/index.js';

/** Bundles a module that uses IonPage alone (unminified), with or without the rewrite. */
async function bundleIonPage(rewrite: boolean): Promise<string> {
  // The entry exists only in memory. The leading `\0` is the Rollup convention for virtual ids,
  // which keeps other plugins from looking for a file; returning null hands every other id on to
  // them.
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'entry' ? '\0entry' : null),
    load: (id) =>
      id === '\0entry' ? "import { IonPage } from '@ionic/react';\nglobalThis.page = IonPage;" : null,
  };
  // With configFile off, only the plugins listed here take part. ionicSideEffectFree is in both
  // builds, so a difference between the outputs comes from the rewrite alone. Minifying is off
  // because the test searches the code for class names.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [entry, ionicSideEffectFree(), ...(rewrite ? [ionicReactPureWrappers()] : [])],
    build: { write: false, minify: false, rollupOptions: { input: 'entry' } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // Vite's build returns a single output or an array of them, depending on the config; both are
  // brought to one shape before the chunks are joined.
  const outputs = Array.isArray(out) ? out : [out];
  return outputs
    .flatMap((o) => o.output)
    .map((c) => (c.type === 'chunk' ? c.code : ''))
    .join('\n');
}

describe('the @ionic/react rewrite', () => {
  it('marks top-level wrapper definitions pure and bases classes on imported bindings', () => {
    const code = [
      "const IonPage = createForwardRef(IonPageInternal, 'IonPage');",
      'const NavContext = React.createContext({});',
      'const IonTabsContext = React.memo(Inner);',
      'class IonIconContainer extends React.PureComponent {',
      'class IonRouterOutlet extends React.Component {',
      '  const nested = createForwardRef(Inner);',
      'const other = somethingElse(1);',
    ].join('\n');
    // The nested `const` stays unmarked because the pattern is anchored to the start of a line and
    // that one is indented.
    expect(rewriteIonicReact(code).split('\n')).toEqual([
      "import { Component as Base, PureComponent as PureBase } from 'react';",
      "const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');",
      'const NavContext = /*@__PURE__*/ React.createContext({});',
      'const IonTabsContext = /*@__PURE__*/ React.memo(Inner);',
      'class IonIconContainer extends PureBase {',
      'class IonRouterOutlet extends Base {',
      '  const nested = createForwardRef(Inner);',
      'const other = somethingElse(1);',
    ]);
  });

  it('applies to the installed @ionic/react only, and leaves it valid code with no React.Component base', () => {
    const transform = hook<(code: string, id: string) => { code: string } | null>(
      ionicReactPureWrappers().transform,
    );
    expect(transform('const a = createForwardRef(x);', '/app/src/main.tsx')).toBeNull();
    const source = readFileSync(IONIC_REACT, 'utf8');
    const out = transform(source, `/app/${IONIC_REACT}`)!.code;
    // parseAst throws on a syntax error, so this catches a replacement that breaks the package's
    // real code.
    expect(() => parseAst(out)).not.toThrow();
    expect(out).not.toMatch(/ extends React\.(Pure)?Component \{/);
    // The wrappers the app never uses: if the package changes shape, this stops matching.
    expect(out).toContain("const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');");
    expect(out).toContain('class IonIconContainer extends PureBase {');
  });

  it('lets an unused wrapper drop out of the bundle', async () => {
    const [plain, rewritten] = await Promise.all([bundleIonPage(false), bundleIonPage(true)]);
    expect(plain).toContain('IonIconContainer');
    expect(rewritten).not.toContain('IonIconContainer');
    expect(rewritten).toContain('IonPage');
    // Below 0.8 means at least a fifth of the code has to go, not just the one class.
    expect(rewritten.length).toBeLessThan(plain.length * 0.8);
  }, 60_000);
});
