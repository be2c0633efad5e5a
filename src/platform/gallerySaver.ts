import { Capacitor } from '@capacitor/core';

/**
 * Saves PNG bytes as a picture the member can find again: the photo gallery on a phone, a download
 * in a browser. It answers where the picture went (a content URI or a file name), or null when
 * nothing was saved; it never throws.
 */
export type GallerySaver = (png: Uint8Array) => Promise<string | null>;

let loaded: Promise<GallerySaver> | null = null;

export function loadGallerySaver(): Promise<GallerySaver> {
  loaded ??= Capacitor.isNativePlatform()
    ? import('@/platform/gallerySaverNative').then((m) => m.nativeGallerySaver)
    : import('@/platform/gallerySaverWeb').then((m) => m.webGallerySaver);
  return loaded;
}

/** A name no earlier save has taken, so saving twice keeps both pictures. */
export function pictureFileName(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `poster_${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}_` +
    `${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}${p(now.getMilliseconds(), 3)}.png`
  );
}
