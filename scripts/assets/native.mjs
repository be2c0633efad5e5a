// The native apps' icon and launch screen, from the same mark as the login page and the splash,
// at every density the Android and iOS templates expect.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { BRAND, BRAND_DARK, circle, lg, rect, svg } from './lib.mjs';
import { loginLogo } from './pictures.mjs';

const WHITE = '#FFFFFF';
const LIGHT_TOP = '#5C7CF7';

/** The mark (90 x 90 units) in white, scaled to `size` and centred on (cx, cy). */
function mark(cx, cy, size) {
  const inner = loginLogo
    .replace(/^<svg[^>]*>/, '')
    .replace('</svg>', '')
    .replaceAll(BRAND, WHITE);
  const s = size / 90;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})">${inner}</g>`;
}

const GRADIENT = lg('bg', [
  [0, LIGHT_TOP],
  [0.55, '#3F5BE8'],
  [1, BRAND_DARK],
]);

/** Full-bleed square icon (iOS masks the corners itself). */
const squareIcon = svg(
  1024,
  1024,
  rect(0, 0, 1024, 1024, 0, 'fill="url(#bg)"') + mark(512, 512, 640),
  GRADIENT,
);

/** Android's pre-8 icons: a rounded square and a disc, with a margin as the system icons have. */
const legacyIcon = svg(48, 48, rect(2, 2, 44, 44, 9, 'fill="url(#bg)"') + mark(24, 24, 30), GRADIENT);
const roundIcon = svg(48, 48, circle(24, 24, 22, 'fill="url(#bg)"') + mark(24, 24, 29), GRADIENT);

/** Adaptive icon foreground: 108 dp, the mark inside the 66 dp circle every mask keeps. */
const adaptiveForeground = svg(108, 108, mark(54, 54, 58));

/** Launch screen: the brand gradient with the mark in the middle, no text. */
function launch(w, h) {
  const m = Math.min(w, h) * 0.3;
  return svg(w, h, rect(0, 0, w, h, 0, 'fill="url(#bg)"') + mark(w / 2, h / 2, m), GRADIENT);
}

const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The template's launch-screen sizes (portrait; landscape swaps them).
const ANDROID_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** PNG of opaque RGB pixels: App Store icons must have no alpha channel. */
function opaquePng(rgba, width, height) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4;
      const d = y * (width * 3 + 1) + 1 + x * 3;
      const a = rgba[s + 3] / 255;
      // Over white, for any edge pixel that is not fully covered.
      for (let c = 0; c < 3; c++) raw[d + c] = Math.round(rgba[s + c] * a + 255 * (1 - a));
    }
  }
  const crc = (buf) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every native picture as [path under the repository, PNG bytes]. `render(svg, width)` is build.mjs's. */
export function nativePictures(render) {
  const out = [];
  const res = 'android/app/src/main/res';
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    out.push([`${res}/mipmap-${density}/ic_launcher.png`, render(legacyIcon, 48 * scale).png]);
    out.push([`${res}/mipmap-${density}/ic_launcher_round.png`, render(roundIcon, 48 * scale).png]);
    out.push([
      `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      render(adaptiveForeground, 108 * scale).png,
    ]);
    const [w, h] = ANDROID_SPLASH[density];
    out.push([`${res}/drawable-port-${density}/splash.png`, render(launch(w, h), w).png]);
    out.push([`${res}/drawable-land-${density}/splash.png`, render(launch(h, w), h).png]);
  }
  out.push([`${res}/drawable/splash.png`, render(launch(480, 320), 480).png]);

  const icon = render(squareIcon, 1024);
  out.push([
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    opaquePng(icon.pixels, 1024, 1024),
  ]);
  const splash = render(launch(2732, 2732), 2732).png;
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    out.push([`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, splash]);
  }
  return out;
}

/** The adaptive icon's background colour, and no leftover template drawings. */
export function writeNativeResources(root) {
  const res = join(root, 'android/app/src/main/res');
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND}</color>\n</resources>\n`,
  );
  rmSync(join(res, 'drawable/ic_launcher_background.xml'), { force: true });
  rmSync(join(res, 'drawable-v24'), { recursive: true, force: true });
}

export function writeNativePictures(root, render) {
  const written = [];
  for (const [file, png] of nativePictures(render)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), png);
    written.push([file, png.length]);
  }
  writeNativeResources(root);
  return written;
}
