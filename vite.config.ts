import { defineConfig } from 'vite';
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
