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

/** The largest picture accepted, in pixels each way: a 4096² picture decodes to 64 MiB on a phone. */
export const MAX_PICTURE_SIDE = 4096;

export interface PictureSize {
  width: number;
  height: number;
}

function pngSize(b: Buffer): PictureSize | null {
  // The header chunk must come first.
  if (b.length < 24 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

// Frame headers: SOF0-SOF15 except DHT (C4), JPG (C8) and DAC (CC).
const isFrameHeader = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(b: Buffer): PictureSize | null {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    while (b[i] === 0xff && i < b.length) i++;
    const marker = b[i++] ?? 0;
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // The image data (SOS) or its end before any frame header: no size to read.
    if (marker === 0xd9 || marker === 0xda || i + 2 > b.length) return null;
    const length = b.readUInt16BE(i);
    if (isFrameHeader(marker)) {
      if (i + 7 > b.length) return null;
      return { width: b.readUInt16BE(i + 5), height: b.readUInt16BE(i + 3) };
    }
    if (length < 2) return null;
    // Segments (EXIF and its thumbnail among them) are skipped whole.
    i += length;
  }
  return null;
}

// A GIF's frames may reach past its logical screen, and decoders grow the picture to hold them,
// so every frame is read.
function gifSize(b: Buffer): PictureSize | null {
  if (b.length < 13) return null;
  let width = b.readUInt16LE(6);
  let height = b.readUInt16LE(8);
  const table = (packed: number): number => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  const skipSubBlocks = (at: number): number => {
    let j = at;
    while (j < b.length && b[j] !== 0) j += (b[j] ?? 0) + 1;
    return j + 1;
  };
  let i = 13 + table(b[10] ?? 0);
  while (i < b.length) {
    const block = b[i];
    if (block === 0x21) {
      i = skipSubBlocks(i + 2);
    } else if (block === 0x2c) {
      if (i + 10 > b.length) break;
      width = Math.max(width, b.readUInt16LE(i + 1) + b.readUInt16LE(i + 5));
      height = Math.max(height, b.readUInt16LE(i + 3) + b.readUInt16LE(i + 7));
      i = skipSubBlocks(i + 10 + table(b[i + 9] ?? 0) + 1);
    } else {
      // The trailer, or bytes decoders stop at as well.
      break;
    }
  }
  return { width, height };
}

function webpSize(b: Buffer): PictureSize | null {
  if (b.length < 30) return null;
  switch (b.toString('latin1', 12, 16)) {
    case 'VP8 ':
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
      return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      if (b[20] !== 0x2f) return null;
      const bits = b.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
    default:
      return null;
  }
}

/** The size in pixels a decoder reads from the picture's header, or null when it cannot be read. */
export function pictureSize(bytes: Buffer, type: ImageType): PictureSize | null {
  const size = { png: pngSize, jpg: jpegSize, gif: gifSize, webp: webpSize }[type](bytes);
  return size && size.width > 0 && size.height > 0 ? size : null;
}
