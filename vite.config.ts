import { defineConfig, type Plugin, type ProxyOptions, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  iosUniversalLinkHost,
  isReleaseMode,
  originSettingProblems,
  phoneProblems,
  releaseProblems,
  withContentSecurityPolicy,
  type BuildEnv,
} from './src/config/buildSettings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const sandbox = `http://127.0.0.1:${sandboxPort}`;

// The sandbox writes absolute picture and page addresses from the Host header, so the proxy passes
// on the Host the browser sent (the app's own origin, which the policy allows) instead of Vite's
// short form, which rewrites it to the sandbox's port. Of the sandbox's helpers only the SMS code
// is reachable here, for a registration made in this browser; the ones that reset, grow or break
// the data stay on the sandbox's own port.
const SANDBOX_PATHS = ['/api/', '/uploads/', '/sns/', '/pages/', '/sandbox/sms/'];
const sandboxProxy = (): Record<string, ProxyOptions> =>
  Object.fromEntries(SANDBOX_PATHS.map((p) => [p, { target: sandbox, changeOrigin: false }]));

// @ionic/core's per-component modules are pure definitions; without this hint the bundler keeps every
// component reachable from the barrel file and the first screen ships all of Ionic.
function ionicSideEffectFree(): Plugin {
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    transform(_code, id) {
      if (/[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)[^\\/]+\.js$/.test(id)) {
        return { code: null as unknown as string, moduleSideEffects: false };
      }
      return null;
    },
  };
}

// @ionic/react is one module whose wrappers the bundler cannot prove free of effects: calls like
// `createForwardRef(...)` and classes extending `React.Component` (a property read) stay in, with the
// components they define (IonIcon with ionicons' own Stencil runtime, IonBackButton, IonTabs, the
// router outlet). Both only build components; marked pure and based on imported bindings, unused
// wrappers drop out.
function ionicReactPureWrappers(): Plugin {
  return {
    name: 'ionic-react-pure-wrappers',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const pure = code
        .replace(
          /^(const \w+ = )(createForwardRef|React\.createContext|React\.memo)\(/gm,
          '$1/*@__PURE__*/ $2(',
        )
        // A base class read off the React namespace counts as a possible effect; an imported one does not.
        .replace(
          / extends React\.(Pure)?Component \{/g,
          (_m, p: string | undefined) => ` extends ${p ? 'PureBase' : 'Base'} {`,
        );
      return {
        code: `import { Component as Base, PureComponent as PureBase } from 'react';\n${pure}`,
        map: null,
      };
    },
  };
}

// The app's second font is known to the theme as "kuaile"; fontsource ships it as "ZCOOL KuaiLe".
function kuaileFamily(): Plugin {
  return {
    name: 'kuaile-family',
    enforce: 'pre',
    transform(code, id) {
      if (/@fontsource[\\/]zcool-kuaile[\\/]400\.css/.test(id)) {
        return { code: code.replaceAll("'ZCOOL KuaiLe'", "'kuaile'"), map: null };
      }
      return null;
    },
  };
}

// A release build stops on settings that would ship a secret or talk plain http to the world, and
// one for the phones (HEYAO_PHONE_BUILD=1, set by `npm run cap:sync`) on settings a phone app cannot
// work with; the policy meta in index.html is written from the configured origins in every mode,
// which must be origins and nothing else.
function buildSettings(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'build-settings',
    configResolved(config) {
      env = config.env;
      const problems = originSettingProblems(env);
      if (config.command === 'build' && isReleaseMode(config.mode)) {
        problems.push(...releaseProblems(env));
        if (process.env.HEYAO_PHONE_BUILD === '1') {
          const pbxproj = readFileSync(
            new URL('./ios/App/App.xcodeproj/project.pbxproj', import.meta.url),
            'utf8',
          );
          problems.push(...phoneProblems(env, iosUniversalLinkHost(pbxproj)));
        }
      }
      if (problems.length > 0) throw new Error(`build settings refused:\n${problems.join('\n')}`);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withContentSecurityPolicy(html, env),
    },
  };
}

// main.tsx brings the app in stages, each a dynamic import evaluated in a task of its own. The
// browser would fetch each stage only when the one before has run; these hints fetch them all with
// the entry, without evaluating them.
const STAGES = [
  /[\\/]react-dom[\\/]client\.js$/,
  /[\\/]src[\\/]config[\\/]ionicShell\.ts$/,
  /[\\/]src[\\/]boot\.tsx$/,
];
// The first pages are fetched with the stages too (not compiled eagerly: only one of them may run),
// so the first push finds its code here: the splash, and the login screen a member skips to.
const FIRST_PAGES = [
  /[\\/]src[\\/]ui[\\/]page[\\/]SplashPage\.tsx$/,
  /[\\/]src[\\/]ui[\\/]page[\\/]login[\\/]LoginPage\.tsx$/,
];
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
function preloadStages(): Plugin {
  const stageFiles = (bundle: Record<string, { type: string }>, stages = STAGES): string[] => {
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
  };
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
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Sites of this machine the dev server's web page may show besides the configured ones: a page
// under development, the sandbox on its own port.
const DEV_FRAME_ORIGINS = 'http://127.0.0.1:* http://localhost:*';

// The dev server's hot-reload preamble is an inline script; only development relaxes the policy for
// it, and for the local sites above.
function devCsp(): Plugin {
  return {
    name: 'dev-csp',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html
        .replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")
        .replace(/(frame-src [^;"]*)/, `$1 ${DEV_FRAME_ORIGINS}`),
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicSideEffectFree(),
    ionicReactPureWrappers(),
    kuaileFamily(),
    buildSettings(),
    devCsp(),
    preloadStages(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // A busy port stops the server: on the next port the sandbox's origins and the README's address
  // would no longer match.
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy: sandboxProxy() },
  preview: { strictPort: true, proxy: sandboxProxy() },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
});
