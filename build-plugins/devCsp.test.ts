/*
 * Sends one policy through the HTML hook and compares the complete string, so a change to
 * default-src or connect-src would fail as well. `apply` is asserted separately, because the hook
 * itself never looks at the command.
 */
import { describe, expect, it } from 'vitest';
import { DEV_FRAME_ORIGINS, devCsp } from './devCsp.ts';
import { hook } from './testHooks.ts';

describe('the dev server policy', () => {
  it("allows inline scripts and this machine's sites on the dev server only, leaving the other directives", () => {
    const plugin = devCsp();
    expect(plugin.apply).toBe('serve');
    const html = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; frame-src 'self'; connect-src 'self'">`;
    expect(hook<(html: string) => string>(plugin.transformIndexHtml)(html)).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'unsafe-inline'; frame-src 'self' ${DEV_FRAME_ORIGINS}; connect-src 'self'">`,
    );
  });
});
