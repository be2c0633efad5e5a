/**
 * Toasts from anywhere, without a screen reference. The sink is replaceable so plain TypeScript
 * (models, the HTTP client) can be tested in Node, where tests record what would have been shown.
 */
export type ToastSink = (message: string, durationMs: number) => void;

const DEFAULT_DURATION_MS = 2000;

let sink: ToastSink = ionicToast;
let current: { dismiss(): Promise<boolean> } | null = null;

export function showToast(message: string, durationMs = DEFAULT_DURATION_MS): void {
  sink(message, durationMs);
}

export function setToastSink(next: ToastSink | null): void {
  sink = next ?? ionicToast;
}

function ionicToast(message: string, durationMs: number): void {
  void (async () => {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    // One toast at a time: a new message replaces the one on screen.
    const previous = current;
    current = null;
    void previous?.dismiss();
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position: 'middle',
      cssClass: 'app-toast',
      animated: true,
    });
    current = toast;
    await toast.present();
  })().catch((e: unknown) => console.log(`toast failed: ${String(e)}`));
}
