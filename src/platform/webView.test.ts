/*
 * Checks two rules that both rest on the scheme read by `schemeOf`: whether the in-app page
 * follows an address, and whether the launcher accepts it. They are separate steps:
 * `navigationDecision` passes `javascript:alert(1)` to `openApp` like any other non-web address,
 * and `canLaunchUrl` is what turns it down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationDecision } from '@/platform/webView';
import { canLaunchUrl, schemeOf } from '@/platform/urlLauncher';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the web page navigation rule', () => {
  it.each([
    ['https://heyao.example/activity', 'navigate', false],
    ['http://heyao.example/a?b=1', 'navigate', false],
    ['HTTPS://HEYAO.EXAMPLE/', 'navigate', false],
    ['weixin://dl/business', 'prevent', true],
    ['tel://4008265188', 'prevent', true],
    ['alipays://platformapi/startapp', 'prevent', true],
    ['javascript:alert(1)', 'prevent', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent', true],
    ['httpfoo://not-web', 'prevent', true],
  ] as const)('%s → %s', (url, decision, handedOut) => {
    const openApp = vi.fn(() => Promise.resolve());
    // `httpfoo:` starts with `http` yet is prevented, because the whole scheme is compared;
    // `HTTPS:` navigates because the scheme is lower-cased first.
    expect(navigationDecision(url, openApp)).toBe(decision);
    expect(log).toHaveBeenCalledWith('导航 ' + url);
    if (handedOut) expect(openApp).toHaveBeenCalledWith(url);
    else expect(openApp).not.toHaveBeenCalled();
  });

  it('a launcher that fails does not surface', async () => {
    const openApp = vi.fn(() => Promise.reject(new Error('no app')));
    expect(navigationDecision('weixin://x', openApp)).toBe('prevent');
    // The launch promise is not returned, so this wait lets its rejection be handled, or show up
    // as unhandled, before the test ends.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('the URL launcher allow-list', () => {
  it.each([
    ['https://a.test', true],
    ['http://a.test', true],
    ['tel://4008265188', true],
    ['tel:4008265188', true],
    ['mailto:a@b.test', true],
    ['weixin://dl/business', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['blob:https://a.test/1', false],
    ['not a url', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(canLaunchUrl(url)).toBe(allowed);
  });

  it('reads the scheme the way a browser does', () => {
    // Parsing trims the leading blanks and drops the tab before the scheme is read. `/relative`
    // has no base address to resolve against, so `new URL` throws and the result is null.
    expect(schemeOf('  Java\tScript:alert(1)')).toBe('javascript');
    expect(schemeOf('/relative')).toBeNull();
  });
});
