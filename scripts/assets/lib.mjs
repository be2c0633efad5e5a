// Small helpers for composing the app's SVG drawings in code.

export const BRAND = '#4A6BEF';
export const BRAND_DARK = '#2E45E0';
export const BRAND_LIGHT = '#9BAEF6';

/** Wraps drawing markup into a complete SVG document with the given view box. */
export function svg(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Linear gradient; stops are [offset, colour, opacity?] triples. Coordinates are fractions of the box. */
export function lg(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(stopTag).join('') +
    '</linearGradient>'
  );
}

/** Radial gradient in user space. */
export function rg(id, cx, cy, r, stops) {
  return (
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(stopTag).join('') +
    '</radialGradient>'
  );
}

function stopTag([offset, color, opacity = 1]) {
  return `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`;
}

export function circle(cx, cy, r, attrs = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;
}

export function rect(x, y, w, h, r, attrs = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${attrs}/>`;
}

export function path(d, attrs = '') {
  return `<path d="${d}" ${attrs}/>`;
}

/** Attributes for a round-capped stroke without fill. */
export function stroke(color, width, extra = '') {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}`;
}

const f = (n) => Number(n.toFixed(3));

/** Outline of a gear (teeth as rounded trapezoids), as path data; add a hole with fill-rule evenodd. */
export function gearPath(cx, cy, rOuter, rInner, teeth, holeR = 0) {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    const seq = [
      [rInner, a - step * 0.5],
      [rInner, a - step * 0.28],
      [rOuter, a - step * 0.17],
      [rOuter, a + step * 0.17],
      [rInner, a + step * 0.28],
    ];
    for (const [r, ang] of seq) pts.push([f(cx + r * Math.cos(ang)), f(cy + r * Math.sin(ang))]);
  }
  let d = 'M' + pts.map((p) => p.join(' ')).join(' L') + ' Z';
  if (holeR > 0) {
    d += ` M${f(cx + holeR)} ${cy} A${holeR} ${holeR} 0 1 0 ${f(cx - holeR)} ${cy} A${holeR} ${holeR} 0 1 0 ${f(cx + holeR)} ${cy} Z`;
  }
  return d;
}

/**
 * Stroke paths for the few characters the level badges need, drawn in a 10 x 16 box
 * (letters are our own geometric drawing; no font is involved).
 */
export const STROKE_GLYPHS = {
  L: { w: 8, d: 'M0.5 0 L0.5 16 L8 16' },
  V: { w: 10, d: 'M0 0 L5 16 L10 0' },
  1: { w: 7, d: 'M1 3.4 L5 0 L5 16' },
  2: {
    w: 10,
    d: 'M0.6 4.2 C0.6 1.6 2.6 0 5 0 C7.6 0 9.4 1.7 9.4 4.1 C9.4 6.3 8.2 7.7 6.2 9.6 L0.6 16 L9.8 16',
  },
  3: {
    w: 10,
    d: 'M0.8 2.3 C1.9 0.8 3.3 0 5 0 C7.6 0 9.2 1.5 9.2 3.9 C9.2 6.2 7.4 7.6 4.6 7.6 C7.8 7.6 9.6 9.2 9.6 11.8 C9.6 14.4 7.6 16 4.9 16 C3 16 1.4 15.2 0.4 13.8',
  },
  4: { w: 10, d: 'M7.2 16 L7.2 0 L0.3 11 L10 11' },
  5: {
    w: 10,
    d: 'M9.2 0 L1.8 0 L1 7.2 C2.2 6.4 3.5 6 5 6 C7.8 6 9.6 7.9 9.6 10.9 C9.6 14 7.6 16 4.8 16 C2.9 16 1.4 15.2 0.4 13.8',
  },
};

/** Lays out a short string of STROKE_GLYPHS; returns { markup, width } in user units at the given height. */
export function strokeText(text, x, y, height, color, strokeWidth, gap = 3) {
  const s = height / 16;
  let cursor = 0;
  const parts = [];
  for (const ch of text) {
    const g = STROKE_GLYPHS[ch];
    if (!g) throw new Error(`no stroke glyph for ${ch}`);
    parts.push(`<path transform="translate(${f(cursor)} 0)" d="${g.d}"/>`);
    cursor += g.w + gap;
  }
  const width = (cursor - gap) * s;
  const markup =
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})" ${stroke(color, f(strokeWidth / s))}>` +
    parts.join('') +
    '</g>';
  return { markup, width };
}

export function textWidth(text, height, gap = 3) {
  let w = 0;
  for (const ch of text) w += STROKE_GLYPHS[ch].w + gap;
  return ((w - gap) * height) / 16;
}
