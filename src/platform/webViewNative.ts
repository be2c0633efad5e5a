import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WebViewHandle, WebViewOptions } from '@/platform/webView';

/** A place in the app's own web view, in CSS pixels. */
export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NavigationEvent {
  url: string;
  followed: boolean;
}

/**
 * Our native plugin "AppWebView" (native-plugins/web-view): a second web view laid over `frame`,
 * so the page's own app bar stays visible above it.
 *
 * - `open({ url, frame, followSchemes })`: shows the view and loads `url`, which goes through the
 *   same rule as every later request. Android decides each request synchronously, so the rule is
 *   handed over here: requests with one of `followSchemes` (only "http"/"https" are accepted) are
 *   followed, all others are refused.
 * - `setFrame({ frame })`: moves the view; `close()`: removes it.
 * - event "navigation" `{ url, followed }`: every request the view reports, followed or not.
 */
interface AppWebViewPlugin {
  open(options: { url: string; frame: WebViewFrame; followSchemes: string[] }): Promise<void>;
  setFrame(options: { frame: WebViewFrame }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'navigation', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView');

/** The schemes the rule lets navigate; the native view follows exactly these by itself. */
export const FOLLOWED_SCHEMES = ['http', 'https'];

/** The host's box, or null while it has no size (not laid out yet). */
export function frameOf(rect: {
  left: number;
  top: number;
  width: number;
  height: number;
}): WebViewFrame | null {
  const values = [rect.left, rect.top, rect.width, rect.height];
  if (!values.every(Number.isFinite) || rect.width <= 0 || rect.height <= 0) return null;
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export function sameFrame(a: WebViewFrame | null, b: WebViewFrame | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Reads a plugin event defensively: it comes from native code we do not type-check. */
export function readNavigationEvent(event: unknown): NavigationEvent | null {
  if (typeof event !== 'object' || event === null) return null;
  const e = event as Record<string, unknown>;
  if (typeof e.url !== 'string' || typeof e.followed !== 'boolean') return null;
  return { url: e.url, followed: e.followed };
}

/** Frames to watch after a change before the box counts as settled (a page transition slides it in). */
const SETTLE_FRAMES = 30;

/**
 * Shows `url` in the native web view over `host`. Every request goes to `onNavigationRequest`,
 * which logs it and hands a refused one to the URL launcher; the view itself has already followed
 * or refused it by the same rule.
 */
export function nativeWebView(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  let disposed = false;
  let opened: Promise<void> | null = null;
  let frame: WebViewFrame | null = null;
  let raf = 0;
  let still = 0;

  const listener = AppWebView.addListener('navigation', (event) => {
    const nav = readNavigationEvent(event);
    if (nav && !disposed) options.onNavigationRequest(nav.url);
  });

  // The box moves without resizing while the page slides in: follow it until it is still.
  const watch = (): void => {
    cancelAnimationFrame(raf);
    still = 0;
    const tick = (): void => {
      if (disposed) return;
      const next = frameOf(host.getBoundingClientRect());
      if (!sameFrame(next, frame) && next) {
        frame = next;
        still = 0;
        if (opened) void opened.then(() => AppWebView.setFrame({ frame: next })).catch(() => undefined);
        else open(next);
      } else if (++still >= SETTLE_FRAMES) {
        return;
      }
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
  };

  const open = (at: WebViewFrame): void => {
    // The listener first, so the first request's event is heard.
    opened = listener
      .then(() =>
        disposed
          ? undefined
          : AppWebView.open({ url: options.url, frame: at, followSchemes: FOLLOWED_SCHEMES }),
      )
      .catch((e: unknown) => console.log(`web view failed: ${String(e)}`));
  };

  const resize = new ResizeObserver(watch);
  resize.observe(host);
  window.addEventListener('resize', watch);
  watch();

  return {
    dispose() {
      if (disposed) return;
      disposed = true;
      cancelAnimationFrame(raf);
      resize.disconnect();
      window.removeEventListener('resize', watch);
      void listener.then((h) => h.remove());
      // After the open has gone through, or the view would outlive the page.
      if (opened) void opened.then(() => AppWebView.close()).catch(() => undefined);
    },
  };
}
