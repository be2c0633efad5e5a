import { Capacitor } from '@capacitor/core';
import { isWebUrl } from '@/platform/urlLauncher';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewOptions {
  /** Opened unchanged: no base-address rule. */
  url: string;
  /** Asked for every navigation the view can report, the first load included. */
  onNavigationRequest: (url: string) => NavigationDecision;
  /** The member closed a view that covers the page; today's views lie inside it and never call this. */
  onClosed?: () => void;
  /**
   * The app's own policy refused the address itself (the web build's frame-src): the view shows
   * nothing, so the page says so in its place.
   */
  onRefused?: (url: string) => void;
}

export interface WebViewHandle {
  dispose(): void;
}

/** Shows a web page in `host`; one implementation per platform behind this signature. */
export type WebViewLayer = (host: HTMLElement, options: WebViewOptions) => WebViewHandle;

/** The line every request of the in-app web page leaves on the console. */
export function logNavigation(url: string): void {
  console.log('导航 ' + url);
}

/**
 * The in-app web page's rule: log every request, follow web addresses, and hand any other scheme
 * to the system so app links open outside while the page stays where it was.
 */
export function navigationDecision(
  url: string,
  openApp: (url: string) => Promise<unknown>,
): NavigationDecision {
  logNavigation(url);
  if (isWebUrl(url)) return 'navigate';
  // A refused or failed launch is not shown to the member.
  void openApp(url).catch(() => undefined);
  return 'prevent';
}

export async function loadWebViewLayer(): Promise<WebViewLayer> {
  if (Capacitor.isNativePlatform()) return (await import('@/platform/webViewNative')).nativeWebView;
  return (await import('@/platform/webViewWeb')).webFrameView;
}
