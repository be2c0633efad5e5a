// A minimal RGBA PNG encoder, enough for the generated seed pictures (banners, covers, avatars).
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the remainder for one byte value after eight shift-and-XOR steps. For n = 128,
 * seven plain shifts bring c down to 1, and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // JavaScript bitwise operators give signed 32-bit results. Without >>> 0 about half of all
  // checksums would be negative, and writeUInt32BE in chunk would throw on them.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only data, while the CRC covers the type and the data but not the length. An
 * empty IEND chunk is therefore 12 bytes: 4 of length, 4 of type and 4 of CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgba = [number, number, number, number];

export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Pixels off the canvas are dropped, so shapes may overhang its edges. Without this test, x =
    // width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const alpha = a / 255;
    const d = this.data;
    // The new colour is weighted by its alpha over what is already there: 200 at alpha 51 (0.2)
    // over 100 gives 40 + 80 = 120.
    d[i] = Math.round(r * alpha + (d[i] ?? 0) * (1 - alpha));
    d[i + 1] = Math.round(g * alpha + (d[i + 1] ?? 0) * (1 - alpha));
    d[i + 2] = Math.round(b * alpha + (d[i + 2] ?? 0) * (1 - alpha));
    d[i + 3] = Math.min(255, Math.round(a + (d[i + 3] ?? 0) * (1 - alpha)));
  }

  /** Diagonal gradient from `from` (top left) to `to` (bottom right). */
  gradient(from: Rgba, to: Rgba): this {
    // A 1 by 1 canvas gives 0 here; the fallback to 1 avoids 0 / 0, which would turn every channel
    // into NaN.
    const span = this.width + this.height - 2 || 1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        this.set(x, y, mix(from, to, t));
      }
    }
    return this;
  }

  circle(cx: number, cy: number, radius: number, colour: Rgba): this {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) this.set(x, y, colour);
      }
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgba, radius = 0): this {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        if (radius > 0) {
          // dx and dy measure how far the pixel lies outside the rectangle inset by radius, and
          // are 0 inside it. With x0 = 0, w = 10 and radius 3, x = 0 and x = 9 both give 3, so a
          // corner pixel has 9 + 9 > 9 and is skipped.
          const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - 1 - radius));
          const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - 1 - radius));
          if (dx * dx + dy * dy > radius * radius) continue;
        }
        this.set(x, y, colour);
      }
    }
    return this;
  }

  toPng(): Buffer {
    const stride = this.width * 4;
    // Every row is one byte longer than its pixels, because PNG puts a filter type in front of
    // each scanline.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // filter: none
      raw.set(this.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2, 3].map((i) => Math.round((a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * k)) as Rgba;
}

export function argb(value: number): Rgba {
  // The top byte is alpha and moves to the end: 0xff4a6bef becomes [74, 107, 239, 255].
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, (value >>> 24) & 0xff];
}

export const BRAND_BLUE = argb(0xff4a6bef);
