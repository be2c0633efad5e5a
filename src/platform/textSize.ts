import { Capacitor } from '@capacitor/core';

/** What this app uses of the text-zoom plugin. */
export interface TextZoomPort {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** Dynamic Type reaches about 3.1 at its largest accessibility size; the layouts are checked to 1.6. */
const MIN_ZOOM = 0.8;
const MAX_ZOOM = 3.2;

/** Applies the phone's preferred text size; returns the zoom set (1 = 100 %). */
export async function applyPreferredTextZoom(zoom: TextZoomPort): Promise<number> {
  const { value } = await zoom.getPreferred();
  const next = Number.isFinite(value)
    ? Math.round(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value)) * 100) / 100
    : 1;
  await zoom.set({ value: next });
  return next;
}

/**
 * Follows the phone's text size. Android's web view scales text by the system setting itself; iOS's
 * does not, so there the preferred size is applied through the text-zoom plugin at start and again
 * whenever the app comes back to the front (the member may have changed it meanwhile).
 */
export async function followSystemTextSize(platform: string = Capacitor.getPlatform()): Promise<void> {
  if (platform !== 'ios') return;
  const [{ TextZoom }, { App }] = await Promise.all([
    import('@capacitor/text-zoom'),
    import('@capacitor/app'),
  ]);
  const apply = () =>
    applyPreferredTextZoom(TextZoom).catch((e: unknown) =>
      console.log(`text size not applied: ${String(e)}`),
    );
  await apply();
  await App.addListener('resume', () => void apply());
}
