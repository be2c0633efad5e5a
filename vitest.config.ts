/*
 * Runs the tests of the app, server, scripts and build plugins in Node, with `@` resolved to `src`
 * and a fixed app version, so results do not depend on `package.json`.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    conditions: ['browser', 'module', 'import', 'default'],
  },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.{ts,mjs}',
      'build-plugins/**/*.test.ts',
    ],
    environment: 'node',
    server: { deps: { inline: [/@ionic/, /@stencil/, /@lit/, /ionicons/] } },
    testTimeout: 15000,
  },
});
