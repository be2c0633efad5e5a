import type { WebViewHandle, WebViewOptions } from '@/platform/webView';

/**
 * On a phone the page opens in the system's in-app browser (SFSafariViewController, Chrome Custom
 * Tabs) over the app; the system there hands links with other apps' schemes to those apps itself.
 * A native web-view plugin that reports each request (shouldOverrideUrlLoading,
 * decidePolicyForNavigationAction) would call `onNavigationRequest` for every one of them and
 * cancel the request on "prevent", behind this same signature.
 */
export function nativeWebView(_host: HTMLElement, options: WebViewOptions): WebViewHandle {
  if (options.onNavigationRequest(options.url) !== 'navigate') return { dispose() {} };
  let disposed = false;
  let removeListener: (() => void) | null = null;
  void import('@capacitor/browser').then(async ({ Browser }) => {
    if (disposed) return;
    const handle = await Browser.addListener('browserFinished', () => {
      if (!disposed) options.onClosed?.();
    });
    removeListener = () => void handle.remove();
    if (disposed) {
      removeListener();
      return;
    }
    await Browser.open({ url: options.url, presentationStyle: 'fullscreen' });
  });
  return {
    dispose() {
      disposed = true;
      removeListener?.();
    },
  };
}
