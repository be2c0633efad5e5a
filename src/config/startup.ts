/** The start-up sequence, with its steps injectable so the order and the failure path are testable. */
export interface StartupSteps {
  ensureBindings(): void | Promise<void>;
  initStorage(): Promise<void>;
  initSizeFit(): void;
  setStatusBarStyle(): void | Promise<void>;
  runApp(): void;
}

/** Resolves in a fresh task, so the work before and after it never runs as one long stretch. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function main(steps: StartupSteps): Promise<boolean> {
  try {
    await steps.ensureBindings();
    await nextTask();
    await steps.initStorage();
    steps.initSizeFit();
    await steps.setStatusBarStyle();
    await nextTask();
  } catch (e) {
    // A device store that cannot be opened leaves nothing safe to render.
    console.error('start-up failed', e);
    return false;
  }
  steps.runApp();
  return true;
}

/**
 * Transparent status bar over the app, status-bar brightness light (dark content on iOS, where the
 * brightness applies); nothing else of the style is set. The web has no status bar to style.
 */
export async function setSystemUiOverlayStyle(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  if (Capacitor.getPlatform() === 'ios') {
    await StatusBar.setStyle({ style: Style.Light });
  } else {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}
