import type { Plugin } from 'vite';

/**
 * Sites of this machine the dev server's web page may show besides the configured ones: a page
 * under development, the sandbox on its own port.
 */
export const DEV_FRAME_ORIGINS = 'http://127.0.0.1:* http://localhost:*';

/**
 * The dev server's hot-reload preamble is an inline script; only development relaxes the policy for
 * it, and for the local sites above.
 */
export function devCsp(): Plugin {
  return {
    name: 'dev-csp',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html
        .replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")
        .replace(/(frame-src [^;"]*)/, `$1 ${DEV_FRAME_ORIGINS}`),
  };
}
