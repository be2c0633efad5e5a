// Picture references accepted from the app, and the image types an upload may carry.
import { statSync } from 'node:fs';
import { join } from 'node:path';

const UPLOAD_PATH = /^\/uploads\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(png|jpg|gif|webp)$/;

/**
 * A picture of this sandbox given by a picture field: "/uploads/..." or that path under the address
 * the request came to (WeChat avatars arrive absolute). Answers the path to store, or null for
 * anything else, including addresses elsewhere and pictures that were never stored here.
 */
export function ownPicture(value: string, origin: string, uploadsDir: string): string | null {
  if (value.length > 500) return null;
  const path = origin && value.startsWith(`${origin}/`) ? value.slice(origin.length) : value;
  if (!UPLOAD_PATH.test(path)) return null;
  try {
    return statSync(join(uploadsDir, path.slice('/uploads/'.length))).isFile() ? path : null;
  } catch {
    return null;
  }
}

export type ImageType = 'png' | 'jpg' | 'gif' | 'webp';

/** Recognises the picture by its first bytes, whatever name or media type the form claims. */
export function sniffImage(bytes: Buffer): ImageType | null {
  const starts = (sig: number[], at = 0): boolean => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return 'gif';
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

/**
 * scheme://host of the request as the app reached it (through the dev proxy this is the app's own
 * host). X-Forwarded-Host and -Proto count only from a trusted proxy, which Fastify's `host` and
 * `protocol` already take care of.
 */
export function originOf(req: { host: string; protocol: string }, fallback: string): string {
  const host = req.host.split(',')[0]?.trim() ?? '';
  const proto = req.protocol === 'https' ? 'https' : 'http';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)
    ? `${proto}://${host}`
    : fallback;
}

/** Makes the relative picture paths inside stored HTML absolute, since the HTML is rendered by the app. */
export function absolutePictures(html: string, origin: string): string {
  return html.replace(/(src=")(\/uploads\/)/g, `$1${origin}$2`);
}
