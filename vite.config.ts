import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const sandbox = `http://127.0.0.1:${sandboxPort}`;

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

// A few top-level wrappers in @ionic/react's single module (tabs, router outlet, page) are plain calls
// without a purity hint, so the bundler keeps them and the components they reach (tab bar, tab button,
// router outlet, back button) in the first chunk although the app never renders them.
function ionicReactPureWrappers(): Plugin {
  return {
    name: 'ionic-react-pure-wrappers',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return {
        code: code.replace(
          /^const ([\w$]+) = (createForwardRef|React\.memo|createReactComponent)\(/gm,
          'const $1 = /*@__PURE__*/ $2(',
        ),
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

// The dev server's hot-reload preamble is an inline script; only development relaxes the policy for it.
function devCsp(): Plugin {
  return {
    name: 'dev-csp',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
  };
}

export default defineConfig({
  plugins: [react(), ionicSideEffectFree(), ionicReactPureWrappers(), kuaileFamily(), devCsp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: {
    port: Number(process.env.APP_PORT ?? 5173),
    proxy: {
      '/api/': sandbox,
      '/uploads/': sandbox,
      '/sns/': sandbox,
    },
  },
  preview: { proxy: { '/api/': sandbox, '/uploads/': sandbox, '/sns/': sandbox } },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
});
