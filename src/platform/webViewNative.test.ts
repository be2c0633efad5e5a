// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The native plugin, scripted: records calls and lets the test send "navigation" events.
const native = vi.hoisted(() => {
  const calls: Array<[string, unknown]> = [];
  // Holds a single listener, enough for one view at a time; a second `addListener` would replace
  // the first.
  let listener: ((e: unknown) => void) | null = null;
  const removed = { count: 0 };
  return {
    calls,
    removed,
    emit: (e: unknown) => listener?.(e),
    plugin: {
      addListener: (_event: string, l: (e: unknown) => void) => {
        listener = l;
        calls.push(['addListener', _event]);
        return Promise.resolve({
          // Counts the removal and empties the slot, so a later `emit` reaches nobody.
          remove: () => ((removed.count += 1), (listener = null), Promise.resolve()),
        });
      },
      // Each method records its call before returning a resolved promise, so `calls` keeps the
      // order in which the glue reached the plugin.
      open: (o: unknown) => (calls.push(['open', o]), Promise.resolve()),
      setFrame: (o: unknown) => (calls.push(['setFrame', o]), Promise.resolve()),
      setHidden: (o: unknown) => (calls.push(['setHidden', o]), Promise.resolve()),
      close: () => (calls.push(['close', null]), Promise.resolve()),
    },
  };
});
vi.mock('@capacitor/core', () => ({
  // Every registration gets the same scripted plugin, whatever name is asked for.
  registerPlugin: () => native.plugin,
  Capacitor: { isNativePlatform: () => true },
}));

import { frameOf, nativeWebView, readNavigationEvent } from '@/platform/webViewNative';
import { navigationDecision } from '@/platform/webView';

/**
 * Tests reassign this box to move or collapse the host; the glue sees the new values at its next
 * animation frame.
 */
let rect = { left: 0, top: 88, width: 390, height: 700 };
const flush = async (frames = 1) => {
  // A faked animation frame comes every 16 ms, so a 20 ms step runs at least one tick. The async
  // variant also lets promise callbacks run, which the chained plugin calls need.
  for (let i = 0; i < frames; i++) await vi.advanceTimersByTimeAsync(20);
};

beforeEach(() => {
  // Must be in place before a view is created, since the glue schedules its first tick at once.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  native.calls.length = 0;
  native.removed.count = 0;
  rect = { left: 0, top: 88, width: 390, height: 700 };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function host(): HTMLElement {
  const el = document.createElement('div');
  // jsdom does no layout and would report an empty box, for which the view never opens. The spread
  // reads `rect` anew on each call.
  el.getBoundingClientRect = () => ({
    ...rect,
    x: rect.left,
    y: rect.top,
    right: 0,
    bottom: 0,
    toJSON: () => ({}),
  });
  document.body.appendChild(el);
  return el;
}

describe('the native web view glue', () => {
  it('listens before it opens, over the host, with the web schemes as the rule', async () => {
    nativeWebView(host(), { url: 'https://heyao.example/a', onNavigationRequest: () => 'navigate' });
    // The first tick finds the box and starts the open, which waits for the listener's promise
    // before it reaches the plugin.
    await flush(2);
    expect(native.calls.slice(0, 2)).toEqual([
      ['addListener', 'navigation'],
      [
        'open',
        {
          url: 'https://heyao.example/a',
          frame: { x: 0, y: 88, width: 390, height: 700 },
          followSchemes: ['http', 'https'],
        },
      ],
    ]);
  });

  it('hands every reported request to the rule: refused app links go to the launcher when tapped', async () => {
    const openApp = vi.fn(() => Promise.resolve());
    nativeWebView(host(), {
      url: 'https://heyao.example/a',
      // Uses the real rule with a fake launcher, so the path from plugin event to app launch is
      // tested as a whole.
      onNavigationRequest: (u) => navigationDecision(u, openApp),
    });
    await flush(2);
    native.emit({ url: 'https://heyao.example/a', followed: true, fromTap: true });
    native.emit({ url: 'https://heyao.example/b', followed: true });
    native.emit({ url: 'weixin://dl/business', followed: false, fromTap: true });
    // A page sending itself to another app (a script, a redirect, a frame) starts nothing.
    native.emit({ url: 'alipays://platformapi/startapp', followed: false, fromTap: false });
    // A missing `fromTap` reads as false, so this refused address is logged but not launched.
    native.emit({ url: 'tel:10086', followed: false });
    // A `url` that is not a string makes the event unreadable, and it is dropped before the rule
    // or the log.
    native.emit({ url: 42 });
    expect(console.log).toHaveBeenCalledWith('导航 https://heyao.example/b');
    expect(console.log).toHaveBeenCalledWith('导航 weixin://dl/business');
    expect(console.log).toHaveBeenCalledWith('导航 alipays://platformapi/startapp');
    expect(console.log).toHaveBeenCalledWith('导航 tel:10086');
    // Of the five events only the refused one with a tap gets here: followed ones are web
    // addresses, for which the rule answers 'navigate' without launching.
    expect(openApp.mock.calls).toEqual([['weixin://dl/business']]);
  });

  it('keeps following the box long after it settled: a move without a resize (the swipe back)', async () => {
    nativeWebView(host(), { url: 'https://heyao.example/a', onNavigationRequest: () => 'navigate' });
    // Sixty steps are 1.2 seconds without a change, so a glue that stopped polling once the box
    // had settled would miss the moves below.
    await flush(60);
    rect = { ...rect, left: 200 };
    await flush(1);
    rect = { ...rect, left: 390 };
    await flush(1);
    // The starting box went to `open`, so only the two moves appear as `setFrame`.
    expect(
      native.calls.filter(([c]) => c === 'setFrame').map(([, o]) => (o as { frame: { x: number } }).frame.x),
    ).toEqual([200, 390]);
  });

  it('hides while an overlay is up on its page and while the page is not shown', async () => {
    const alreadyUp = document.createElement('ion-loading');
    // In the document before the view exists, so no present event will announce it; the glue has
    // to find it by its selector when it starts.
    document.body.appendChild(alreadyUp);
    nativeWebView(host(), { url: 'https://heyao.example/a', onNavigationRequest: () => 'navigate' });
    await flush(2);
    const hiddenCalls = () => native.calls.filter(([c]) => c === 'setHidden').map(([, o]) => o);
    expect(hiddenCalls()).toEqual([{ hidden: true }]);
    // The glue listens on `document`, so the event has to bubble up from the element, which must
    // still be attached when it fires.
    alreadyUp.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    alreadyUp.remove();
    await flush(1);
    const modal = document.createElement('ion-modal');
    document.body.appendChild(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    await flush(1);
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    await flush(1);
    // Another page pushed on top: this one is display:none, its box empty.
    rect = { left: 0, top: 0, width: 0, height: 0 };
    // An empty box gives no frame, so the view is hidden without a `setFrame`, and the last real
    // frame is kept.
    await flush(1);
    // Calls appear only when the state flips: the loading overlay, its dismissal, the modal, its
    // dismissal, then the empty box.
    expect(hiddenCalls()).toEqual([
      { hidden: true },
      { hidden: false },
      { hidden: true },
      { hidden: false },
      { hidden: true },
    ]);
  });

  it('follows the host while it slides in, then closes with the page and hears nothing more', async () => {
    const seen = vi.fn(() => 'navigate' as const);
    const view = nativeWebView(host(), { url: 'https://heyao.example/a', onNavigationRequest: seen });
    await flush(2);
    rect = { ...rect, left: 120 };
    await flush(2);
    rect = { ...rect, left: 0 };
    await flush(2);
    expect(
      native.calls.filter(([c]) => c === 'setFrame').map(([, o]) => (o as { frame: { x: number } }).frame.x),
    ).toEqual([120, 0]);
    view.dispose();
    // `close` is chained behind the open's promise and the listener's removal behind its own, so
    // both need this step before they can be checked.
    await flush(2);
    native.emit({ url: 'https://heyao.example/late', followed: true });
    expect(native.calls.at(-1)).toEqual(['close', null]);
    expect(native.removed.count).toBe(1);
    expect(seen).not.toHaveBeenCalled();
  });

  it('never opens for a page left before it was laid out', async () => {
    // Without a size `frameOf` returns null on every tick, so the open is never started.
    rect = { left: 0, top: 0, width: 0, height: 0 };
    const view = nativeWebView(host(), {
      url: 'https://heyao.example/a',
      onNavigationRequest: () => 'navigate',
    });
    await flush(3);
    view.dispose();
    await flush(2);
    // The listener is registered as soon as the view is created; `close` is missing because there
    // was no open to undo.
    expect(native.calls.map(([c]) => c)).toEqual(['addListener']);
  });
});

describe('reading the plugin', () => {
  // `url` and `followed` are required with their exact types, while `fromTap` counts only when it
  // is literally true: 'yes' becomes false. Unknown fields such as `extra` are left out of the
  // result.
  it.each([
    [
      { url: 'https://a.test', followed: true },
      { url: 'https://a.test', followed: true, fromTap: false },
    ],
    [
      { url: 'tel://1', followed: false, fromTap: true, extra: 1 },
      { url: 'tel://1', followed: false, fromTap: true },
    ],
    [
      { url: 'tel://1', followed: false, fromTap: 'yes' },
      { url: 'tel://1', followed: false, fromTap: false },
    ],
    [{ url: 'https://a.test' }, null],
    [{ followed: true }, null],
    ['https://a.test', null],
    [null, null],
  ])('%j → %j', (event, read) => {
    expect(readNavigationEvent(event)).toEqual(read);
  });

  it('takes no frame from a box without size', () => {
    expect(frameOf({ left: 0, top: 10, width: 320, height: 480 })).toEqual({
      x: 0,
      y: 10,
      width: 320,
      height: 480,
    });
    // One side of zero is enough to refuse the box, even with a height of 480.
    expect(frameOf({ left: 0, top: 0, width: 0, height: 480 })).toBeNull();
    // NaN must be caught by the finite check, because the size here is a valid 10 by 10.
    expect(frameOf({ left: Number.NaN, top: 0, width: 10, height: 10 })).toBeNull();
  });
});
