// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFrameView } from '@/platform/webViewWeb';

// Views left undisposed by a test keep their violation listener on the document. Emptying the body
// disconnects their frames, and the view ignores violations once its frame is disconnected, so a
// later test's event cannot reach an earlier callback.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the web build’s web view frame', () => {
  it.each([
    ['another site', 'https://heyao.example/activity'],
    ['another site over http', 'http://heyao.example/'],
    ['the app’s own origin', `${location.origin}/sandbox/page`],
    ['a relative address', '/activity'],
  ])('%s runs scripts but never with its own origin', (_name, url) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = webFrameView(host, { url, onNavigationRequest: () => 'navigate' });
    const frame = host.querySelector('iframe')!;
    // Splitting compares whole tokens: "allow-scripts allow-forms" becomes two entries.
    const flags = frame.getAttribute('sandbox')!.split(/\s+/);
    expect(flags).toContain('allow-scripts');
    expect(flags).not.toContain('allow-same-origin');
    // Nothing that would let the page move or open the app's own window.
    expect(flags.filter((f) => /top-navigation|popups|modals/.test(f))).toEqual([]);
    // The attribute holds the address as written. The src property would resolve "/activity"
    // against the page's origin and fail the comparison for that row.
    expect(frame.getAttribute('src')).toBe(url);
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('opens no frame for an address the rule refuses', () => {
    const host = document.createElement('div');
    webFrameView(host, { url: 'weixin://dl/business', onNavigationRequest: () => 'prevent' });
    expect(host.querySelector('iframe')).toBeNull();
  });
});

describe('a frame-src refusal', () => {
  // A plain event carries the fields by assignment. The view decides on effectiveDirective alone,
  // and blockedURI stays empty as browsers leave it for a refused frame.
  const violation = (directive: string) =>
    Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: directive, blockedURI: '' });

  it.each([
    ['of the address itself, before the frame loaded', false, 'frame-src', true],
    ['of a link inside the loaded page', true, 'frame-src', false],
    ['of another directive', false, 'img-src', false],
  ])('%s', (_name, loadedFirst, directive, refused) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const onRefused = vi.fn();
    const url = 'https://refused.example/page';
    webFrameView(host, { url, onNavigationRequest: () => 'navigate', onRefused });
    const frame = host.querySelector('iframe')!;
    // Flips the view's loaded flag, so the same frame-src violation now resets the address and
    // keeps the frame, where before loading it would remove the frame and call onRefused.
    if (loadedFirst) frame.dispatchEvent(new Event('load'));
    document.dispatchEvent(violation(directive));
    // Refused: the frame with the browser's own error page goes, and the page is told which address.
    expect(onRefused.mock.calls).toEqual(refused ? [[url]] : []);
    expect(host.querySelector('iframe') !== null).toBe(!refused);
  });
});
