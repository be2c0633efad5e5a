import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { buildSettings } from './build-plugins/buildSettings.ts';
import { devCsp } from './build-plugins/devCsp.ts';
import { ionicReactPureWrappers } from './build-plugins/ionicReactPureWrappers.ts';
import { ionicSideEffectFree } from './build-plugins/ionicSideEffectFree.ts';
import { kuaileFamily } from './build-plugins/kuaileFamily.ts';
import { preloadStages } from './build-plugins/preloadStages.ts';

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

// Our own plugins are in build-plugins/, one file each, with its test.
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
