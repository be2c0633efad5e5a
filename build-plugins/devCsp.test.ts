import { describe, expect, it } from 'vitest';
import { devCsp } from './devCsp.ts';
import { hook } from './testHooks.ts';

describe('the dev server policy', () => {
  it("allows inline scripts on the dev server only, leaving the page's other directives", () => {
    const plugin = devCsp();
    expect(plugin.apply).toBe('serve');
    const html = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; connect-src 'self'">`;
    expect(hook<(html: string) => string>(plugin.transformIndexHtml)(html)).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'unsafe-inline'; connect-src 'self'">`,
    );
  });
});
