import type { Plugin } from 'vite';

/** The dev server's hot-reload preamble is an inline script; only development relaxes the policy for it. */
export function devCsp(): Plugin {
  return {
    name: 'dev-csp',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
  };
}
