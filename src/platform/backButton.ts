import { Capacitor } from '@capacitor/core';

/**
 * Routes every system back (the phone's button, the browser's back) to one handler, and leaves the app
 * when asked. On the web a guard history entry catches back presses so the page stays.
 */
// One guard entry per page load, whatever remounts the root goes through.
let webInstalled = false;
let webHandler: (() => void) | null = null;
let exiting = false;

export function installBackHandler(onBack: () => void): { exitApp: () => void; dispose: () => void } {
  if (Capacitor.isNativePlatform()) {
    let remove: (() => void) | null = null;
    let disposed = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => onBack()).then((h) => {
        if (disposed) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return {
      exitApp: () => void import('@capacitor/app').then(({ App }) => App.exitApp()),
      dispose: () => {
        disposed = true;
        remove?.();
      },
    };
  }

  webHandler = onBack;
  if (!webInstalled) {
    webInstalled = true;
    history.replaceState({ appBase: true }, '');
    history.pushState({ appGuard: true }, '');
    window.addEventListener('popstate', () => {
      if (exiting) return;
      history.pushState({ appGuard: true }, '');
      webHandler?.();
    });
  }
  return {
    exitApp: () => {
      exiting = true;
      // Step over our base entry to whatever came before the app.
      history.go(-2);
      // Nothing before the app: stay, and keep catching back presses.
      setTimeout(() => {
        if (!exiting) return;
        exiting = false;
        history.pushState({ appGuard: true }, '');
      }, 800);
    },
    dispose: () => {
      if (webHandler === onBack) webHandler = null;
    },
  };
}
