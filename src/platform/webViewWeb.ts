import type { WebViewHandle, WebViewOptions } from '@/platform/webView';

const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The web build's web view: a sandboxed iframe. Without allow-top-navigation or popups, nothing in
 * the page can move the app itself. A cross-origin frame does not tell the parent where it goes, so
 * only the first request goes through the rule here; a later link to another app's scheme is
 * blocked by the app's frame-src policy, and the frame is put back on its page.
 */
export function webFrameView(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  if (options.onNavigationRequest(options.url) !== 'navigate') return { dispose() {} };
  const frame = document.createElement('iframe');
  frame.className = 'web-view-frame';
  frame.title = '详情';
  // Scripts run, but never together with the page's own origin: any page can send its frame to
  // the app's origin, and a script there with allow-same-origin could lift the sandbox and read
  // the app's storage. The page runs under an opaque origin instead (no cookies or storage of its own).
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  // No "autoplay" permission: media wait for the member.
  frame.setAttribute('allow', 'fullscreen');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.src = options.url;

  // The browser reports a refused first address before the frame's load event (of its own English
  // error page); a refusal after the page has loaded is a link inside it.
  let loaded = false;
  const onLoad = (): void => {
    loaded = true;
  };
  const dispose = (): void => {
    document.removeEventListener('securitypolicyviolation', onViolation);
    frame.removeEventListener('load', onLoad);
    frame.remove();
  };
  const onViolation = (e: SecurityPolicyViolationEvent): void => {
    if (e.effectiveDirective !== 'frame-src' || !frame.isConnected) return;
    if (!loaded) {
      console.log(`导航 (refused by the app's policy: ${options.url})`);
      dispose();
      options.onRefused?.(options.url);
      return;
    }
    // The browser hides the refused address (blockedURI is empty), so it cannot go to the launcher.
    console.log('导航 (a link outside the web, refused in the browser build)');
    frame.src = options.url;
  };
  document.addEventListener('securitypolicyviolation', onViolation);
  frame.addEventListener('load', onLoad);
  host.appendChild(frame);
  return { dispose };
}
