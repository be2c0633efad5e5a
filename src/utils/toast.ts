/**
 * Toasts from anywhere, without a screen reference. The sink is replaceable so plain TypeScript
 * (models, the HTTP client) can be tested in Node, where tests record what would have been shown.
 */
export type ToastSink = (message: string, durationMs: number, position: ToastPosition) => void;

/** Middle of the screen (the default), or bottom centre 30 logical pixels above the bottom edge. */
export type ToastPosition = 'middle' | 'bottom';

const DEFAULT_DURATION_MS = 2000;

let sink: ToastSink = ionicToast;
let current: { dismiss(): Promise<boolean> } | null = null;
let queue: Promise<void> = Promise.resolve();
let shown: { message: string; until: number } | null = null;

/**
 * Shows a toast. The same text while it is still on screen is not shown twice (a backend "201"
 * message and the screen's own confirmation often say the same thing).
 */
export function showToast(
  message: string,
  durationMs = DEFAULT_DURATION_MS,
  position: ToastPosition = 'middle',
): void {
  const now = Date.now();
  if (shown && shown.message === message && now < shown.until) return;
  shown = { message, until: now + durationMs };
  sink(message, durationMs, position);
}

export function setToastSink(next: ToastSink | null): void {
  sink = next ?? ionicToast;
  shown = null;
}

function ionicToast(message: string, durationMs: number, position: ToastPosition): void {
  // Serialised, so a toast asked for while the previous one is still being created replaces it.
  queue = queue.then(() => presentToast(message, durationMs, position));
}

type ToastModules = [
  typeof import('@ionic/core/components'),
  typeof import('@ionic/core/components/ion-toast.js'),
];
let modules: Promise<ToastModules> | null = null;

function toastModules(): Promise<ToastModules> {
  modules ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]).catch((e: unknown) => {
    // Fetched again on the next toast, once the network is back.
    modules = null;
    throw e;
  });
  return modules;
}

/**
 * Fetches the toast's code ahead of its first use: the first toast of a session is often the one
 * saying the network failed, when its code could no longer be fetched.
 */
export async function preloadToast(): Promise<void> {
  await toastModules();
}

async function presentToast(message: string, durationMs: number, position: ToastPosition): Promise<void> {
  await (async () => {
    const [{ toastController }, { defineCustomElement }] = await toastModules();
    defineCustomElement();
    // One toast at a time: a new message replaces the one on screen.
    const previous = current;
    current = null;
    void previous?.dismiss();
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position,
      // The bottom offset comes from global.css (.app-toast-bottom).
      cssClass: position === 'bottom' ? ['app-toast', 'app-toast-bottom'] : 'app-toast',
      animated: true,
    });
    current = toast;
    await toast.present();
  })().catch((e: unknown) => console.log(`toast failed: ${String(e)}`));
}
