import { Capacitor } from '@capacitor/core';

/** What became of a share: the sheet's own outcome, or why there was none. */
export type ShareOutcome =
  | { kind: 'shared' }
  /** The member closed the share sheet: nothing to say. */
  | { kind: 'cancelled' }
  /** This browser cannot share a picture; the caller offers the download instead. */
  | { kind: 'unsupported' }
  /** `reason` is shown to the member; the technical cause has gone to the console. */
  | { kind: 'failed'; reason: string };

/**
 * Hands PNG bytes to the system's share sheet (WeChat, Moments and the other apps appear there).
 * Never throws.
 */
export type PosterSharer = (png: Uint8Array) => Promise<ShareOutcome>;

/** The file the share sheet receives. */
export const SHARE_FILE_NAME = 'poster_share.png';
export const SHARE_TITLE = '禾曜集团邀请海报';

let loaded: Promise<PosterSharer> | null = null;

export function loadPosterSharer(): Promise<PosterSharer> {
  loaded ??= Capacitor.isNativePlatform()
    ? import('@/platform/posterShareNative').then((m) => m.nativePosterSharer)
    : import('@/platform/posterShareWeb').then((m) => m.webPosterSharer);
  return loaded;
}
