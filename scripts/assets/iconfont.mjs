// Builds the icon font "iconfont" (TTF + WOFF) from three glyphs drawn here in code.
// Every glyph is a union of round-capped strokes, discs and arc bands, each turned into a
// polygon with the same orientation, so the non-zero fill rule of TrueType unites them.
import { Readable } from 'node:stream';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';

const EM = 1024;
const SEG = 64; // polygon segments per full turn

function orient(points) {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  return area < 0 ? points.slice().reverse() : points;
}

function arcPoints(cx, cy, r, from, to) {
  const n = Math.max(2, Math.ceil((Math.abs(to - from) / (Math.PI * 2)) * SEG));
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = from + ((to - from) * i) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

const deg = (d) => (d * Math.PI) / 180;

/** A straight stroke from p to q with round caps, width w. */
function capsule([x1, y1], [x2, y2], w) {
  const r = w / 2;
  const t = Math.atan2(y2 - y1, x2 - x1);
  return orient([
    ...arcPoints(x2, y2, r, t - Math.PI / 2, t + Math.PI / 2),
    ...arcPoints(x1, y1, r, t + Math.PI / 2, t + (3 * Math.PI) / 2),
  ]);
}

/** A polyline stroke: one capsule per segment (round joins come from the overlapping caps). */
function polyline(points, w, closed = false) {
  const out = [];
  const pts = closed ? [...points, points[0]] : points;
  for (let i = 0; i + 1 < pts.length; i++) out.push(capsule(pts[i], pts[i + 1], w));
  return out;
}

function disc(cx, cy, r) {
  return orient(arcPoints(cx, cy, r, 0, Math.PI * 2).slice(0, -1));
}

/** An arc stroke around (cx, cy) of centre-line radius r from angle a0 to a1 (degrees, y down), round caps. */
function band(cx, cy, r, w, a0, a1) {
  const h = w / 2;
  const A0 = deg(a0);
  const A1 = deg(a1);
  const e = [cx + r * Math.cos(A1), cy + r * Math.sin(A1)];
  const s = [cx + r * Math.cos(A0), cy + r * Math.sin(A0)];
  return orient([
    ...arcPoints(cx, cy, r + h, A0, A1),
    ...arcPoints(e[0], e[1], h, A1, A1 + Math.PI),
    ...arcPoints(cx, cy, r - h, A1, A0),
    ...arcPoints(s[0], s[1], h, A0 + Math.PI, A0 + 2 * Math.PI),
  ]);
}

function ring(cx, cy, r, w) {
  return [band(cx, cy, r, w, 0, 180), band(cx, cy, r, w, 180, 360)];
}

function toPath(contours) {
  return contours
    .map((pts) => 'M' + pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L') + ' Z')
    .join(' ');
}

export const GLYPHS = [
  {
    name: 'load-failed',
    code: 0xe600,
    // A sad face.
    contours: [
      ...ring(512, 512, 392, 76),
      disc(368, 420, 56),
      disc(656, 420, 56),
      band(512, 860, 250, 68, 240, 300),
    ],
  },
  {
    name: 'empty',
    code: 0xe63c,
    // An empty tray.
    contours: [
      ...polyline(
        [
          [120, 560],
          [268, 250],
          [756, 250],
          [904, 560],
          [904, 820],
          [120, 820],
        ],
        68,
        true,
      ),
      ...polyline(
        [
          [120, 560],
          [372, 560],
          [420, 664],
          [604, 664],
          [652, 560],
          [904, 560],
        ],
        68,
      ),
    ],
  },
  {
    name: 'network',
    code: 0xe678,
    // Wi-Fi waves crossed out.
    contours: [
      disc(512, 790, 64),
      band(512, 790, 200, 74, 228, 312),
      band(512, 790, 352, 74, 226, 314),
      band(512, 790, 504, 74, 226, 314),
      capsule([208, 170], [816, 870], 74),
    ],
  },
];

export function glyphSvg(glyph, fill = '#000') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}"><path fill="${fill}" d="${toPath(glyph.contours)}"/></svg>`;
}

function svgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: EM,
      descent: 128,
      normalize: false,
      round: 10,
      log: () => {},
    });
    stream.on('data', (c) => chunks.push(typeof c === 'string' ? Buffer.from(c) : c));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const g of GLYPHS) {
      const src = Readable.from([glyphSvg(g)]);
      src.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
      stream.write(src);
    }
    stream.end();
  });
}

/** Writes iconfont.ttf and iconfont.woff into dir; returns the file names. */
export async function buildIconFont(dir) {
  const svgText = await svgFont();
  // A fixed creation time keeps the output byte-for-byte reproducible.
  const ttf = Buffer.from(svg2ttf(svgText, { ts: 1735689600, version: '1.0' }).buffer);
  const woff = Buffer.from(ttf2woff(new Uint8Array(ttf)).buffer);
  writeFileSync(join(dir, 'iconfont.ttf'), ttf);
  writeFileSync(join(dir, 'iconfont.woff'), woff);
  return ['iconfont.ttf', 'iconfont.woff'];
}
