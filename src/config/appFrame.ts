import { Capacitor } from '@capacitor/core';

/** On wide screens the app keeps phone proportions in a centred frame this many CSS pixels wide. */
export const APP_FRAME_MAX_WIDTH = 480;

/**
 * The frame's cap for this run. It is for desktop browsers; the native apps (tablets, landscape
 * starts) use the real screen width, for the frame and for rpx alike.
 */
export function appFrameMaxWidth(native: boolean = Capacitor.isNativePlatform()): number {
  return native ? Infinity : APP_FRAME_MAX_WIDTH;
}

/** Lifts the stylesheet's cap (--app-frame-max-width) in the native apps. */
export function applyAppFrame(
  root: HTMLElement = document.documentElement,
  native: boolean = Capacitor.isNativePlatform(),
): void {
  if (native) root.style.setProperty('--app-frame-max-width', 'none');
}
