import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { logNavigation, type WebViewHandle, type WebViewOptions } from '@/platform/webView';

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
  /** The member tapped a link (iOS: a link activation; Android: a request with a gesture). */
  fromTap: boolean;
}

/**
 * Our native plugin "AppWebView" (native-plugins/web-view): a second web view laid over `frame`,
 * so the page's own app bar stays visible above it.
 *
 * - `open({ url, frame, followSchemes })`: shows the view and loads `url`, which goes through the
 *   same rule as every later request. Android decides each request synchronously, so the rule is
 *   handed over here: requests with one of `followSchemes` (only "http"/"https" are accepted) are
 *   followed, all others are refused.
 * - `setFrame({ frame })`: moves the view; `setHidden({ hidden })`: hides or shows it (while an
 *   overlay is up, or its page is not shown); `close()`: removes it.
 * - event "navigation" `{ url, followed, fromTap }`: every main-frame request the view reports,
 *   followed or not; `fromTap` when the member's tap started it (the first address counts as one:
 *   the member tapped what opened the page).
 */
interface AppWebViewPlugin {
  open(options: { url: string; frame: WebViewFrame; followSchemes: string[] }): Promise<void>;
  setFrame(options: { frame: WebViewFrame }): Promise<void>;
  setHidden(options: { hidden: boolean }): Promise<void>;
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
  return { url: e.url, followed: e.followed, fromTap: e.fromTap === true };
}

/** Ionic's overlays that a native view laid over the page would hide; a toast leaves it shown. */
const OVERLAYS = ['Modal', 'Alert', 'ActionSheet', 'Loading', 'Popover'];
const OVERLAY_UP = OVERLAYS.map(
  (o) => `ion-${o.replace(/(?<=.)[A-Z]/g, (c) => '-' + c).toLowerCase()}:not(.overlay-hidden)`,
).join(', ');

/**
 * Shows `url` in the native web view over `host`. Every request goes to `onNavigationRequest`,
 * which logs it and hands a refused one to the URL launcher; the view itself has already followed
 * or refused it by the same rule.
 */
export function nativeWebView(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  let disposed = false;
  let opened: Promise<void> | null = null;
  let frame: WebViewFrame | null = null;
  let hidden = false;
  let raf = 0;
  const overlays = new Set<EventTarget>(document.querySelectorAll(OVERLAY_UP));

  const listener = AppWebView.addListener('navigation', (event) => {
    const nav = readNavigationEvent(event);
    if (!nav || disposed) return;
    // A refused address the page went to by itself is only logged: a page must not start other apps.
    if (nav.followed || nav.fromTap) options.onNavigationRequest(nav.url);
    else logNavigation(nav.url);
  });

  const afterOpen = (call: () => Promise<void>): void => {
    if (opened) void opened.then(call).catch(() => undefined);
  };

  // The box moves without resizing (a page sliding in or out, the swipe back), so it is read every
  // frame; the view hides while its page is not shown or an overlay is up on it.
  const tick = (): void => {
    if (disposed) return;
    const next = frameOf(host.getBoundingClientRect());
    if (next && !sameFrame(next, frame)) {
      frame = next;
      if (opened) afterOpen(() => AppWebView.setFrame({ frame: next }));
      else open(next);
    }
    const hide = next === null || overlays.size > 0;
    if (opened && hide !== hidden) {
      hidden = hide;
      afterOpen(() => AppWebView.setHidden({ hidden: hide }));
    }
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

  const presented = (e: Event): void => {
    if (e.target) overlays.add(e.target);
  };
  const dismissed = (e: Event): void => {
    if (e.target) overlays.delete(e.target);
  };
  for (const o of OVERLAYS) {
    document.addEventListener(`ion${o}WillPresent`, presented);
    document.addEventListener(`ion${o}DidDismiss`, dismissed);
  }
  raf = requestAnimationFrame(tick);

  return {
    dispose() {
      if (disposed) return;
      disposed = true;
      cancelAnimationFrame(raf);
      for (const o of OVERLAYS) {
        document.removeEventListener(`ion${o}WillPresent`, presented);
        document.removeEventListener(`ion${o}DidDismiss`, dismissed);
      }
      void listener.then((h) => h.remove());
      // After the open has gone through, or the view would outlive the page.
      if (opened) afterOpen(() => AppWebView.close());
    },
  };
}
