import type { Plugin, Rolldown } from 'vite';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * main.tsx brings the app in stages, each a dynamic import evaluated in a task of its own. The
 * browser would fetch each stage only when the one before has run; these hints fetch them all with
 * the entry, without evaluating them.
 */
export const STAGES = [
  /[\\/]react-dom[\\/]client\.js$/,
  /[\\/]src[\\/]config[\\/]ionicShell\.ts$/,
  /[\\/]src[\\/]boot\.tsx$/,
];
// The first pages are fetched with the stages too (not compiled eagerly: only one of them may run),
// so the first push finds its code here: the splash, and the login screen a member skips to.
export const FIRST_PAGES = [
  /[\\/]src[\\/]ui[\\/]page[\\/]SplashPage\.tsx$/,
  /[\\/]src[\\/]ui[\\/]page[\\/]login[\\/]LoginPage\.tsx$/,
];
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk files of the stages and their static imports, the entry left out, in load order. */
export function stageFiles(
  bundle: Record<string, { type: string }>,
  stages: readonly RegExp[] = STAGES,
): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const files: string[] = [];
  const add = (file: string): void => {
    const chunk = bundle[file] as Rolldown.OutputChunk | undefined;
    if (!chunk || chunk.type !== 'chunk' || files.includes(file) || chunk.isEntry) return;
    files.push(file);
    chunk.imports.forEach(add);
  };
  for (const stage of stages) {
    const chunk =
      chunks.find((c) => c.facadeModuleId && stage.test(c.facadeModuleId)) ??
      chunks.find((c) => c.moduleIds.some((id) => stage.test(id)));
    if (!chunk) throw new Error(`no chunk for the start-up stage ${String(stage)}`);
    add(chunk.fileName);
  }
  return files;
}

/** The stylesheets the given chunks bring in, each once. */
export function stageCss(bundle: Record<string, { type: string }>, files: readonly string[]): string[] {
  const css = new Set<string>();
  for (const file of files) {
    const chunk = bundle[file] as { viteMetadata?: { importedCss?: Set<string> } } | undefined;
    for (const f of chunk?.viteMetadata?.importedCss ?? []) css.add(f);
  }
  return [...css];
}

export function preloadStages(): Plugin {
  return {
    name: 'preload-stages',
    apply: 'build',
    enforce: 'post',
    // The stages' code all runs at start-up: V8's compile hint has the browser compile it eagerly
    // while it streams the file in, off the main thread, instead of function by function later.
    // (Written into the files once they are out: the bundler's own last steps put code before it.)
    writeBundle(options, bundle) {
      for (const file of stageFiles(bundle)) {
        const path = join(options.dir ?? 'dist', file);
        const code = readFileSync(path, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + '\n' + code);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const files = stageFiles(ctx.bundle, [...STAGES, ...FIRST_PAGES]);
        const css = stageCss(ctx.bundle, files);
        if (css.length > 0)
          throw new Error(
            `start-up chunks bring stylesheets of their own (${css.join(', ')}): the page would wait ` +
              'for them before it runs; import them in src/main.tsx beside the global stylesheet',
          );
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
