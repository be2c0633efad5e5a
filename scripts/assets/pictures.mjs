// The app's picture assets, drawn as SVG in code. Each entry gives the file name, the drawing's
// view box (in logical pixels of its on-screen size, or a convenient grid for icons) and the
// output width in device pixels (about 3x the display size).
import {
  BRAND,
  BRAND_DARK,
  svg,
  lg,
  rg,
  circle,
  rect,
  path,
  stroke,
  gearPath,
  strokeText,
  textWidth,
} from './lib.mjs';

/**
 * Colour of the unselected tab icons; tabIcon swaps it for BRAND when the tab is selected.
 */
const GREY = '#9AA1AE';
const WHITE = '#FFFFFF';

/* ------------------------------------------------------------------ tab bar (24 grid, 72 px) */

/**
 * The selected icons are used by the app as masks filled with the theme's colour, so their details
 * are cut out (transparent) and the secondary parts are drawn at lower opacity instead of in white
 * and a light blue.
 */
function tabIcon(kind, selected) {
  // One colour drives the whole icon. Unselected icons are 1.8-wide outlines in grey, while
  // selected ones are mostly solid fills in BRAND.
  const c = selected ? BRAND : GREY;
  // This refers to a mask with the id "cut", which the selected home and group branches define
  // inside their own markup. An SVG mask works by luminance: what lies under its white area is
  // kept and what lies under black becomes transparent. The third branch defines no such mask, so
  // it must not use this attribute.
  const cut = `mask="url(#cut)"`;
  const line = stroke(c, 1.8);
  let body = '';
  if (kind === 'home') {
    const house =
      'M3.6 10.4 L12 3.6 L20.4 10.4 V18.9 A1.6 1.6 0 0 1 18.8 20.5 H5.2 A1.6 1.6 0 0 1 3.6 18.9 Z';
    // In the selected house the door is the black part of the mask, so it is a real hole. The door
    // runs down to y = 21.5 because the house ends at 20.5 and its 1.8 stroke adds 0.9, reaching
    // 21.4; a door ending at 20.5 would leave a thin strip of stroke across the threshold. The
    // outline version needs no cut and simply draws the door as a line down to 20.5.
    body = selected
      ? `<mask id="cut"><rect width="24" height="24" fill="${WHITE}"/>` +
        path('M9.6 21.5 V16 A2.4 2.4 0 0 1 14.4 16 V21.5 Z', 'fill="#000"') +
        '</mask>' +
        `<g ${cut}>` +
        path(house, `fill="${c}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"`) +
        '</g>'
      : path(house, line) + path('M9.6 20.5 V16 A2.4 2.4 0 0 1 14.4 16 V20.5', line);
  } else if (kind === 'group') {
    // The rectangle is built without paint attributes so that the outline version can insert them
    // by replacing the closing "/>". The selected version draws the same rectangle again with a
    // fill, so a change to these five numbers has to be made in both places.
    const tower = rect(4, 3.5, 10, 17, 1.6);
    // The path starts and ends on x = 14, the tower's right edge, and is left open there, so the
    // shared wall is drawn once, by the tower.
    const side = 'M14 9.5 H18.4 A1.6 1.6 0 0 1 20 11.1 V20.5 H14';
    const windows = 'M7.4 8 H10.6 M7.4 11.6 H10.6 M7.4 15.2 H10.6';
    // The mask is applied to the tower alone, which turns the three window lines into holes there
    // and leaves the ground line whole. The side wing starts at x = 13, one unit inside the
    // tower's right edge at 14, and is painted first, so the tower covers its left edge and no gap
    // shows between the two. Its 0.45 opacity marks it as the secondary part.
    body = selected
      ? `<mask id="cut"><rect width="24" height="24" fill="${WHITE}"/>` +
        path(windows, stroke('#000', 1.8)) +
        '</mask>' +
        rect(13, 9.5, 7, 11, 1.6, `fill="${c}" fill-opacity="0.45"`) +
        rect(4, 3.5, 10, 17, 1.6, `fill="${c}" ${cut}`) +
        path('M2.5 20.5 H21.5', stroke(c, 1.8))
      : tower.replace('/>', ` ${line}/>`) +
        path(side, line) +
        path(windows, line) +
        path('M2.5 20.5 H21.5', line);
  } else {
    // Any kind other than "home" and "group" ends up here; the list at the end passes "me". As
    // with the tower, the unpainted head serves the outline version, where the line style is
    // inserted before "/>", and the filled version repeats the same circle.
    const head = circle(12, 7.8, 4.1);
    const bodyD = 'M4.4 20.2 C4.4 15.9 7.8 13.2 12 13.2 C16.2 13.2 19.6 15.9 19.6 20.2 Z';
    body = selected
      ? circle(12, 7.8, 4.1, `fill="${c}"`) +
        path(bodyD, `fill="${c}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"`)
      : head.replace('/>', ` ${line}/>`) + path(bodyD, line);
  }
  return svg(24, 24, body);
}

/* ------------------------------------------------- home business lines (48 grid, 120 px tiles) */

function tile(id, from, to, glyph, round = false) {
  // The gradient runs from the top left corner to the bottom right one. The clip path's id is the
  // tile's id plus "c", so "g" gives "gc". All the tiles can share the id "g" because each becomes
  // an SVG document of its own; placed together in one document, their ids would clash.
  const defs =
    lg(
      id,
      [
        [0, from],
        [1, to],
      ],
      0,
      0,
      1,
      1,
    ) + `<clipPath id="${id}c">${round ? circle(24, 24, 22) : rect(2, 2, 44, 44, 13)}</clipPath>`;
  // The painted shape has to match the clip shape above in both variants. Each leaves a margin of
  // 2 on the 48 grid: the disc spans 24 - 22 = 2 to 46, and the square runs from 2 to 2 + 44 = 46.
  const shape = round
    ? circle(24, 24, 22, `fill="url(#${id})"`)
    : rect(2, 2, 44, 44, 13, `fill="url(#${id})"`);
  // Both highlights reach beyond the tile: the first extends to x = 41 + 17 = 58 on a grid of 48.
  // Without the clip they would paint faint white patches on the transparent corners and margin.
  const shine =
    `<g clip-path="url(#${id}c)">` +
    circle(41, 5, 17, 'fill="#FFFFFF" fill-opacity="0.14"') +
    circle(4, 46, 12, 'fill="#FFFFFF" fill-opacity="0.08"') +
    '</g>';
  // The glyph comes last, so the highlights tint the background and not the glyph.
  return svg(48, 48, shape + shine + glyph, defs);
}

/**
 * The handle's ends go down to y = 18.5, just below the bag's top edge at 18, so the two white
 * shapes join without a seam. Its arc has a radius of 5 over a width of 29 - 19 = 10, which makes
 * an exact half circle with its top at y = 11.
 */
const home1 = tile(
  'g',
  '#7D97FF',
  '#4A6BEF',
  path('M13.5 18 H34.5 L33 34.6 A3 3 0 0 1 30 37.3 H18 A3 3 0 0 1 15 34.6 Z', `fill="${WHITE}"`) +
    path('M19 18.5 V16 A5 5 0 0 1 29 16 V18.5', stroke(WHITE, 2.6)) +
    path(
      'M21.6 23.4 V31.6 L28.6 27.5 Z',
      `fill="${BRAND}" stroke="${BRAND}" stroke-width="1.2" stroke-linejoin="round"`,
    ),
);

/**
 * The sheet's outline cuts the corner from (28, 10.5) to (34, 16.5), and the paler shape between
 * the same two points is the folded flap, so both paths must move together. The currency sign is
 * drawn as strokes, which keeps it independent of fonts.
 */
const home2 = tile(
  'g',
  '#FFC15E',
  '#FF8A3D',
  path(
    'M16 10.5 H28 L34 16.5 V34.5 A3 3 0 0 1 31 37.5 H16 A3 3 0 0 1 13 34.5 V13.5 A3 3 0 0 1 16 10.5 Z',
    `fill="${WHITE}"`,
  ) +
    path('M28 10.5 V14.5 A2 2 0 0 0 30 16.5 H34', `fill="#FFD9B8"`) +
    path(
      'M19.5 18.5 L23.5 23.5 L27.5 18.5 M23.5 23.5 V32 M19.8 25.6 H27.2 M19.8 29 H27.2',
      stroke('#FF8A3D', 2.2),
    ),
);

/**
 * The cap's lower part is painted first and its top edge dips to (24, 27), the same point as the
 * lower tip of the board. The board then covers the join. The tassel's cord ends at y = 29, inside
 * the bob, whose top is at 30.5 - 2 = 28.5.
 */
const home3 = tile(
  'g',
  '#5EE0B5',
  '#16B28A',
  path(
    'M16.5 23.5 V30 C16.5 32.6 19.9 34.6 24 34.6 C28.1 34.6 31.5 32.6 31.5 30 V23.5 L24 27 Z',
    `fill="${WHITE}" fill-opacity="0.85"`,
  ) +
    path(
      'M24 12.5 L39 19.8 L24 27 L9 19.8 Z',
      `fill="${WHITE}" stroke="${WHITE}" stroke-width="1.5" stroke-linejoin="round"`,
    ) +
    path('M36.5 21.2 V29', stroke(WHITE, 2)) +
    circle(36.5, 30.5, 2, `fill="${WHITE}"`),
);

/**
 * The pages mirror each other about x = 24, so matching x values add up to 48, such as 23.2 and
 * 24.8 or 11.5 and 36.5. The gap between them is 1.6, and half of each 1.4 stroke takes 0.7 from
 * either side, which leaves a fold of 0.2.
 */
const home4 = tile(
  'g',
  '#B49BFF',
  '#7C5CFA',
  path(
    'M23.2 16.2 C20 14 16 13.2 11.5 13.6 V32.6 C16 32.2 20 33 23.2 35.2 Z',
    `fill="${WHITE}" stroke="${WHITE}" stroke-width="1.4" stroke-linejoin="round"`,
  ) +
    path(
      'M24.8 16.2 C28 14 32 13.2 36.5 13.6 V32.6 C32 32.2 28 33 24.8 35.2 Z',
      `fill="${WHITE}" fill-opacity="0.8" stroke="${WHITE}" stroke-opacity="0.8" stroke-width="1.4" stroke-linejoin="round"`,
    ) +
    path('M15 19 C17 19 19 19.5 20.5 20.4 M15 23.4 C17 23.4 19 23.9 20.5 24.8', stroke('#9C84FF', 1.5)),
);

/* --------------------------------------------- earnings-centre entries (48 grid, 90 px circles) */

const content1 = tile(
  'g',
  '#7D97FF',
  '#4A6BEF',
  circle(29.5, 18.5, 4.2, `fill="${WHITE}" fill-opacity="0.7"`) +
    path(
      'M25 33.5 C25.5 28.5 28 25.8 31.5 25.8 C35 25.8 37.2 28.6 37.2 33.5 Z',
      `fill="${WHITE}" fill-opacity="0.7"`,
    ) +
    circle(20.5, 18, 5.4, `fill="${WHITE}"`) +
    path(
      'M11 35 C11 29 15 25.6 20.5 25.6 C26 25.6 30 29 30 35 Z',
      `fill="${WHITE}" stroke="${WHITE}" stroke-width="1.2" stroke-linejoin="round"`,
    ),
  true,
);

/**
 * The final true selects the round variant of the tile. The ring of radius 9 lies inside the white
 * disc of radius 12, giving the coin its rim.
 */
const content2 = tile(
  'g',
  '#FFC15E',
  '#FF8A3D',
  circle(24, 24, 12, `fill="${WHITE}"`) +
    circle(24, 24, 9, stroke('#FFB066', 1.4)) +
    path('M20 19 L24 23.6 L28 19 M24 23.6 V30.5 M20.6 25.2 H27.4 M20.6 28.2 H27.4', stroke('#FF8A3D', 2)),
  true,
);

/**
 * The arrow badge is painted after the card and its green band because it overlaps both: it is
 * centred near the card's top right corner and reaches down to y = 22 before its white outline,
 * while the band begins at 22.5 - 1.3 = 21.2.
 */
const content3 = tile(
  'g',
  '#5EE0B5',
  '#16B28A',
  rect(11.5, 17, 25, 18, 3.5, `fill="${WHITE}"`) +
    path('M11.5 22.5 H36.5', 'fill="none" stroke="#16B28A" stroke-width="2.6"') +
    path('M16 29.5 H22', stroke('#9BE3CC', 2.2)) +
    circle(35.5, 15.5, 6.5, `fill="#FFB547" stroke="${WHITE}" stroke-width="1.6"`) +
    path('M35.5 18.6 V12.6 M32.9 15.1 L35.5 12.5 L38.1 15.1', stroke(WHITE, 1.7)),
  true,
);

/* ------------------------------------------------------------ personal centre (24 grid, 72 px) */

function duo(color, tintShape, lines) {
  // The tint shape must be a single element without paint of its own, since replace changes the
  // first "/>" and no other; a second element would keep the SVG default black fill. The details
  // arrive as a function of the colour, so the tint and the lines of one icon cannot end up in
  // different colours. They are drawn over the tint.
  return svg(24, 24, tintShape.replace('/>', ` fill="${color}" fill-opacity="0.16"/>`) + lines(color));
}

/**
 * A QR code in miniature: three corner squares, and four small modules in the remaining quarter.
 * The inner square is centred because 2.35 + 2.5 + 2.35 = 7.2, the outer size. The modules fill
 * the same extent as a corner square, since 18 + 2.8 = 13.6 + 7.2 = 20.8, and the fainter pair
 * lies on the other diagonal.
 */
const my1 = svg(
  24,
  24,
  [
    [3.2, 3.2],
    [13.6, 3.2],
    [3.2, 13.6],
  ]
    .map(
      ([x, y]) =>
        rect(
          x,
          y,
          7.2,
          7.2,
          1.8,
          `fill="${BRAND}" fill-opacity="0.16" stroke="${BRAND}" stroke-width="1.7"`,
        ) + rect(x + 2.35, y + 2.35, 2.5, 2.5, 0.6, `fill="${BRAND}"`),
    )
    .join('') +
    rect(13.6, 13.6, 2.8, 2.8, 0.6, `fill="${BRAND}"`) +
    rect(18, 18, 2.8, 2.8, 0.6, `fill="${BRAND}"`) +
    rect(18, 13.6, 2.8, 2.8, 0.6, `fill="${BRAND}" fill-opacity="0.45"`) +
    rect(13.6, 18, 2.8, 2.8, 0.6, `fill="${BRAND}" fill-opacity="0.45"`),
);

/**
 * The same rectangle is given twice, once for the tint and once for the outline, so its numbers
 * have to be changed in pairs.
 */
const my2 = duo(
  '#FF8A3D',
  rect(2.8, 5.2, 18.4, 13.6, 2.6),
  (c) =>
    rect(2.8, 5.2, 18.4, 13.6, 2.6, stroke(c, 1.7)) +
    path('M2.8 9.6 H21.2', stroke(c, 1.7)) +
    path('M6.4 14.8 H10.4', stroke(c, 1.9)),
);

/**
 * The tint is a closed arch down to y = 17, while the visible band stops at 14.5. Its ends are
 * hidden behind the ear pads, which are painted after it and cover y = 12.2 to 18.6. The
 * microphone arm starts at 18.6, the bottom edge of the right pad.
 */
const my3 = duo(
  '#16B28A',
  path('M4.6 12 A7.4 7.4 0 0 1 19.4 12 V17 H4.6 Z'),
  (c) =>
    path('M4.6 14.5 V12 A7.4 7.4 0 0 1 19.4 12 V14.5', stroke(c, 1.7)) +
    rect(3.2, 12.2, 4, 6.4, 1.6, `fill="${c}"`) +
    rect(16.8, 12.2, 4, 6.4, 1.6, `fill="${c}"`) +
    path('M18.8 18.6 C18.8 20.3 17.4 21.2 15.2 21.2 H13', stroke(c, 1.6)),
);

const my4 = duo(
  '#7C5CFA',
  circle(12, 12, 9),
  (c) =>
    circle(12, 12, 9, stroke(c, 1.7)) +
    circle(12, 7.9, 1.25, `fill="${c}"`) +
    path('M12 11 V16.6', stroke(c, 2)),
);

/**
 * The outline is kept in one constant because my5 uses it for both the tint and the stroke, which
 * must coincide. The tail is part of the same path: it leaves the lower edge at x = 11.4, dips to
 * (7.2, 20.4) and returns to y = 17.
 */
const bubble =
  'M3.4 6 A2.4 2.4 0 0 1 5.8 3.6 H18.2 A2.4 2.4 0 0 1 20.6 6 V14.6 A2.4 2.4 0 0 1 18.2 17 H11.4 L7.2 20.4 V17 H5.8 A2.4 2.4 0 0 1 3.4 14.6 Z';
const my5 = duo(
  '#1FA8F0',
  path(bubble),
  (c) => path(bubble, stroke(c, 1.7)) + path('M7.6 8.6 H16.4 M7.6 12.2 H13', stroke(c, 1.7)),
);

/**
 * Holds path data rather than an element, so my6 can wrap it once as the tint and once as the
 * outline.
 */
const gear = gearPath(12, 12, 9.6, 7.4, 8);
const my6 = duo(
  '#5B6B8C',
  path(gear),
  (c) => path(gear, stroke(c, 1.6)) + circle(12, 12, 2.8, stroke(c, 1.7)),
);

/* -------------------------------------------------------- level badges (77 x 25, 231 x 75 px) */

const LEVELS = [
  { from: '#E9B487', to: '#B96D3E', text: WHITE, emblem: WHITE },
  { from: '#B9C3D2', to: '#76849A', text: WHITE, emblem: WHITE },
  { from: '#FFD66B', to: '#F29A1F', text: WHITE, emblem: WHITE },
  { from: '#A99BFF', to: '#6246E5', text: WHITE, emblem: WHITE },
  { from: '#4A4A5E', to: '#15151F', text: '#F7D58B', emblem: '#F7D58B' },
];

/**
 * Builds the badge for level n, counted from 1. LEVELS supplies the colours, and the label is
 * measured first so that it can be centred in the space beside the emblem. A level outside 1 to 5
 * has no entry and throws as soon as its colours are read, so a new level needs a new row in
 * LEVELS as well as a number in the exported list.
 */
function levelBadge(n) {
  const L = LEVELS[n - 1];
  // Three definitions with separate jobs: "b" colours the pill, "s" is a white gloss fading from
  // 0.35 to nothing, and "p" repeats the pill's outline to clip the gloss and the corner
  // highlight.
  const defs =
    lg(
      'b',
      [
        [0, L.from],
        [1, L.to],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg('s', [
      [0, WHITE, 0.35],
      [1, WHITE, 0],
    ]) +
    `<clipPath id="p">${rect(0.5, 0.5, 76, 24, 12)}</clipPath>`;
  const label = `LV${n}`;
  const h = 10;
  // The label has the space from 24 to 73 to itself. The emblem's disc ends at 12.5 + 9.3 = 21.8,
  // so the label clears it by a little over 2.
  const areaStart = 24;
  const areaEnd = 73;
  const tw = textWidth(label, h);
  // Half of the unused width goes in front of the label. If the label measured 29, it would start
  // at 24 + (49 - 29) / 2 = 34 and end at 63, ten units from either limit. Vertically, 7.5 plus
  // half the height of 10 gives 12.5, the middle of the 25-high badge.
  const text = strokeText(label, areaStart + (areaEnd - areaStart - tw) / 2, 7.5, h, L.text, 2.1);
  // The pill is inset by 0.5 on all sides, so its curved ends are not cut by the canvas. The gloss
  // and highlight overrun it and therefore sit in the clipped group. The emblem's disc is fainter
  // on level 5, at 0.12 instead of 0.28, since that badge has a nearly black background. The text
  // is added last, from the markup property of strokeText's result.
  const body =
    rect(0.5, 0.5, 76, 24, 12, 'fill="url(#b)"') +
    `<g clip-path="url(#p)">` +
    path('M0 0 H77 V9 C55 12.5 22 12.5 0 9 Z', 'fill="url(#s)"') +
    circle(70, 2, 9, 'fill="#FFFFFF" fill-opacity="0.10"') +
    '</g>' +
    circle(12.5, 12.5, 9.3, `fill="#FFFFFF" fill-opacity="${n === 5 ? 0.12 : 0.28}"`) +
    path(
      'M7.6 15.6 L6.8 9.6 L9.9 11.9 L12.5 7.8 L15.1 11.9 L18.2 9.6 L17.4 15.6 Z',
      `fill="${L.emblem}" stroke="${L.emblem}" stroke-width="1" stroke-linejoin="round"`,
    ) +
    path('M8 17.6 H17', stroke(L.emblem, 1.4)) +
    text.markup;
  return svg(77, 25, body, defs);
}

/* ------------------------------------------------------------------ small action icons */

const edit = svg(
  20,
  20,
  path(
    'M9.2 3.6 H5.2 A1.6 1.6 0 0 0 3.6 5.2 V14.8 A1.6 1.6 0 0 0 5.2 16.4 H14.8 A1.6 1.6 0 0 0 16.4 14.8 V10.8',
    stroke(BRAND, 1.6),
  ) +
    path(
      'M14.9 2.9 L17.1 5.1 L10 12.2 L7 13 L7.8 10 Z',
      `fill="${BRAND}" fill-opacity="0.16" ${stroke(BRAND, 1.6).replace('fill="none"', '')}`,
    ),
);

/**
 * The constant is called del because delete is a reserved word in JavaScript. The bin's body
 * appears twice: closed for the tint, and open at the top for the outline, where the lid's line at
 * y = 5.6 takes the place of the missing edge.
 */
const del = svg(
  20,
  20,
  path(
    'M5.2 6 L6 15.6 A1.6 1.6 0 0 0 7.6 17 H12.4 A1.6 1.6 0 0 0 14 15.6 L14.8 6 Z',
    `fill="#FF5B5B" fill-opacity="0.14"`,
  ) +
    path(
      'M3.4 5.6 H16.6 M8 5.4 V3.9 A0.9 0.9 0 0 1 8.9 3 H11.1 A0.9 0.9 0 0 1 12 3.9 V5.4',
      stroke('#FF5B5B', 1.6),
    ) +
    path(
      'M5.2 6 L6 15.6 A1.6 1.6 0 0 0 7.6 17 H12.4 A1.6 1.6 0 0 0 14 15.6 L14.8 6',
      stroke('#FF5B5B', 1.6),
    ) +
    path('M8.5 9 V13.6 M11.5 9 V13.6', stroke('#FF5B5B', 1.5)),
);

/**
 * The highlight's centre is about 16.3 from the middle of the disc, and with its radius of 9 it
 * reaches about 25.3, past the disc's 19. The clip path "dc" repeats the disc to cut it off, so
 * the two radii must stay equal.
 */
const download = svg(
  40,
  40,
  circle(20, 20, 19, 'fill="url(#d)"') +
    `<g clip-path="url(#dc)">${circle(31, 8, 9, 'fill="#FFFFFF" fill-opacity="0.12"')}</g>` +
    path('M20 10.5 V23 M14.8 18 L20 23.2 L25.2 18', stroke(WHITE, 2.8)) +
    path('M12 25.5 V27.8 A1.8 1.8 0 0 0 13.8 29.6 H26.2 A1.8 1.8 0 0 0 28 27.8 V25.5', stroke(WHITE, 2.6)),
  lg(
    'd',
    [
      [0, '#7D97FF'],
      [1, BRAND],
    ],
    0,
    0,
    1,
    1,
  ) + `<clipPath id="dc">${circle(20, 20, 19)}</clipPath>`,
);

/**
 * The frame is inset by 1.5 because half of its 1.6 stroke lies outside the rectangle; 1.5 - 0.8
 * leaves 0.7, so the dashes are not trimmed at the canvas edge. Both arms of the plus run from 35
 * to 65, centred on 50.
 */
const imgAdd = svg(
  100,
  100,
  rect(1.5, 1.5, 97, 97, 8, 'fill="#F6F7FB" stroke="#CCD2DE" stroke-width="1.6" stroke-dasharray="6 4"') +
    path('M50 35 V65 M35 50 H65', stroke('#AEB5C4', 3.4)),
);

/**
 * The gradient's end point differs from its start in x alone, so the colour changes from left to
 * right. No clip is needed for the overhanging circle: the background fills the canvas, and the
 * canvas edge does the cutting.
 */
const qrButton = svg(
  160,
  44,
  rect(0, 0, 160, 44, 0, 'fill="url(#q)"') +
    path('M0 0 H160 V18 C110 24 50 24 0 18 Z', 'fill="#FFFFFF" fill-opacity="0.12"') +
    circle(150, 4, 18, 'fill="#FFFFFF" fill-opacity="0.08"'),
  lg(
    'q',
    [
      [0, '#7591FF'],
      [0.55, BRAND],
      [1, '#3B54E3'],
    ],
    0,
    0,
    1,
    0,
  ),
);

/* ------------------------------------------------------------------ logos */

// Single-colour mark (the app tints it): a ring holding a sprout under a rising sun.
export const loginLogo = svg(
  90,
  90,
  circle(45, 45, 40, stroke(BRAND, 6)) +
    circle(45, 28.5, 7.2, `fill="${BRAND}"`) +
    path('M33 24 L30 21 M57 24 L60 21 M45 15.5 V12', stroke(BRAND, 3.2)) +
    path('M45 70 V45', stroke(BRAND, 4.4)) +
    path('M44 57 C35 57.5 27.5 52.5 25.5 41 C36 40.5 43 46.5 44 57 Z', `fill="${BRAND}"`) +
    path('M46 51.5 C55 52 62.5 47 64.5 35.5 C54 35 47 41 46 51.5 Z', `fill="${BRAND}"`),
);

/**
 * The smaller bubble must follow the larger one. Both are white, and the smaller one's green
 * outline is what separates them where they overlap. The eyes are set evenly about each bubble's
 * centre line: 13.2 and 19.6 about 16.4, 22.8 and 28 about 25.4.
 */
const wechat = svg(
  40,
  40,
  circle(20, 20, 20, 'fill="url(#w)"') +
    path(
      'M16.4 9.4 C21.9 9.4 26.2 12.9 26.2 17.4 C26.2 21.9 21.9 25.4 16.4 25.4 C15.2 25.4 14.1 25.2 13.1 24.9 L9.6 26.8 L10.4 23.4 C8 21.9 6.6 19.8 6.6 17.4 C6.6 12.9 10.9 9.4 16.4 9.4 Z',
      `fill="${WHITE}"`,
    ) +
    path(
      'M25.4 17.6 C29.9 17.6 33.4 20.5 33.4 24.1 C33.4 26 32.4 27.7 30.8 28.9 L31.4 31.6 L28.5 30.1 C27.5 30.4 26.5 30.6 25.4 30.6 C20.9 30.6 17.4 27.7 17.4 24.1 C17.4 20.5 20.9 17.6 25.4 17.6 Z',
      `fill="${WHITE}" stroke="#1DB954" stroke-width="1.5"`,
    ) +
    circle(13.2, 15.2, 1.35, 'fill="#1DB954"') +
    circle(19.6, 15.2, 1.35, 'fill="#1DB954"') +
    circle(22.8, 22.6, 1.1, 'fill="#1DB954"') +
    circle(28, 22.6, 1.1, 'fill="#1DB954"'),
  lg(
    'w',
    [
      [0, '#3EDC7A'],
      [1, '#13AE4B'],
    ],
    0,
    0,
    1,
    1,
  ),
);

/* ------------------------------------------------------------------ customer service */

const handset =
  'M9.3 4.3 L6.7 4.5 C5.2 4.6 4.2 5.9 4.5 7.4 C6.2 14.3 11.7 19.8 18.6 21.5 C20.1 21.8 21.4 20.8 21.5 19.3 L21.7 16.7 C21.8 15.8 21.2 15 20.3 14.8 L17.6 14.2 C16.9 14 16.2 14.3 15.8 14.9 L15 16.1 C12.7 14.9 11.1 13.3 9.9 11 L11.1 10.2 C11.7 9.8 12 9.1 11.8 8.4 L11.2 5.7 C11 4.8 10.2 4.2 9.3 4.3 Z';

/**
 * The handset and its sound waves share a coordinate grid of their own, so both sit inside the
 * transformed group. A point is scaled first and then moved: the handset's start at (9.3, 4.3)
 * lands near (18.7, 14.2) on the 45 grid. Moving the waves out of the group would detach them from
 * the handset.
 */
const customer2 = svg(
  45,
  45,
  circle(22.5, 22.5, 21.5, 'fill="url(#c)"') +
    // The highlight stays inside the disc: on a dark page its cut-off part would show.
    `<g clip-path="url(#cc)">${circle(35, 9, 11, 'fill="#FFFFFF" fill-opacity="0.12"')}</g>` +
    `<g transform="translate(9.2 9.8) scale(1.02)">` +
    path(handset, `fill="${WHITE}"`) +
    path('M15.5 4.6 A6 6 0 0 1 21.4 10.5 M15.5 8.4 A2.2 2.2 0 0 1 17.6 10.5', stroke(WHITE, 1.8)) +
    '</g>',
  lg(
    'c',
    [
      [0, '#7D97FF'],
      [1, BRAND],
    ],
    0,
    0,
    1,
    1,
  ) + `<clipPath id="cc">${circle(22.5, 22.5, 21.5)}</clipPath>`,
);

/**
 * Nothing opaque lies behind this drawing, so the page shows through. Where the two pale discs
 * overlap, their 0.12 opacities combine to about 0.23, which gives the brighter core. The headband
 * is painted before the ear pads, which hide its ends at y = 62, and the microphone arm ends at x
 * = 69, under the mouthpiece that spans 58 to 72.
 */
const customer1 = svg(
  120,
  120,
  circle(60, 62, 52, 'fill="#FFFFFF" fill-opacity="0.12"') +
    circle(60, 62, 40, 'fill="#FFFFFF" fill-opacity="0.12"') +
    // headset band and ear pads
    path('M28 62 V55 A32 32 0 0 1 92 55 V62', stroke('#DDE5FF', 6)) +
    rect(20, 52, 14, 24, 6, 'fill="#FFB547"') +
    rect(86, 52, 14, 24, 6, 'fill="#FFB547"') +
    path('M93 76 C93 86 86 91 76 91 H69', stroke('#DDE5FF', 4)) +
    rect(58, 85, 14, 12, 6, 'fill="#FFB547"') +
    // chat bubble
    path(
      'M40 46 A8 8 0 0 1 48 38 H72 A8 8 0 0 1 80 46 V64 A8 8 0 0 1 72 72 H58 L49 80 V72 H48 A8 8 0 0 1 40 64 Z',
      `fill="${WHITE}"`,
    ) +
    circle(50, 55, 3.2, `fill="${BRAND}"`) +
    circle(60, 55, 3.2, `fill="${BRAND}"`) +
    circle(70, 55, 3.2, `fill="${BRAND}"`) +
    // sparkles
    path('M100 22 V32 M95 27 H105', stroke(WHITE, 2.4, 'stroke-opacity="0.8"')) +
    circle(16, 30, 3, 'fill="#FFFFFF" fill-opacity="0.6"') +
    circle(104, 98, 2.4, 'fill="#FFFFFF" fill-opacity="0.6"'),
);

/* ------------------------------------------------------------------ large backgrounds */

function dots(list, color = WHITE) {
  // Each entry is x, y, radius and opacity, in that order. The result is bare markup to be joined
  // into a drawing, and an empty list gives an empty string.
  return list.map(([x, y, r, o]) => circle(x, y, r, `fill="${color}" fill-opacity="${o}"`)).join('');
}

// Home header: 375 x 211 logical, deep blue at the top to meet the status bar colour.
const homeBg = svg(
  375,
  211,
  rect(0, 0, 375, 211, 0, 'fill="url(#h)"') +
    circle(330, 28, 112, 'fill="#FFFFFF" fill-opacity="0.07"') +
    circle(350, 40, 64, 'fill="#FFFFFF" fill-opacity="0.07"') +
    circle(250, 190, 70, 'fill="#FFFFFF" fill-opacity="0.05"') +
    circle(292, 104, 26, stroke(WHITE, 1.5, 'stroke-opacity="0.18"')) +
    path(
      'M0 170 C90 140 170 196 260 168 C310 152 345 150 375 160 V211 H0 Z',
      'fill="#FFFFFF" fill-opacity="0.06"',
    ) +
    dots([
      [222, 40, 2.2, 0.35],
      [240, 70, 1.4, 0.3],
      [200, 96, 1.6, 0.25],
      [318, 150, 2, 0.3],
    ]),
  lg('h', [
    [0, BRAND_DARK],
    [1, '#5675F3'],
  ]),
);

// Balance card / banner background: 375 x 165 logical.
const iconBg = svg(
  375,
  165,
  rect(0, 0, 375, 165, 0, 'fill="url(#a)"') +
    circle(352, -6, 108, 'fill="#FFFFFF" fill-opacity="0.09"') +
    circle(372, 20, 60, 'fill="#FFFFFF" fill-opacity="0.08"') +
    circle(288, 176, 74, 'fill="#FFFFFF" fill-opacity="0.06"') +
    circle(14, 176, 58, 'fill="#FFFFFF" fill-opacity="0.05"') +
    path(
      'M0 128 C80 104 150 150 230 126 C290 108 330 112 375 122',
      stroke(WHITE, 1.4, 'stroke-opacity="0.16"'),
    ) +
    path(
      'M0 140 C80 118 150 162 230 138 C290 120 330 124 375 134',
      stroke(WHITE, 1.2, 'stroke-opacity="0.10"'),
    ),
  lg(
    'a',
    [
      [0, '#7090FF'],
      [0.55, BRAND],
      [1, '#3A52E2'],
    ],
    0,
    0,
    1,
    1,
  ),
);

// Login top panel: 375 x 320 logical; the form card covers it from about y = 155.
const iconLogin = svg(
  375,
  320,
  rect(0, 0, 375, 320, 0, 'fill="url(#l)"') +
    circle(342, 36, 120, 'fill="#FFFFFF" fill-opacity="0.08"') +
    circle(360, 58, 62, 'fill="#FFFFFF" fill-opacity="0.07"') +
    circle(22, 150, 86, 'fill="#FFFFFF" fill-opacity="0.05"') +
    circle(84, 58, 18, stroke(WHITE, 1.6, 'stroke-opacity="0.2"')) +
    path(
      'M0 236 C80 206 160 262 250 232 C300 216 340 214 375 222 V320 H0 Z',
      'fill="#FFFFFF" fill-opacity="0.08"',
    ) +
    path(
      'M0 262 C90 236 170 286 260 258 C310 244 345 244 375 250 V320 H0 Z',
      'fill="#FFFFFF" fill-opacity="0.08"',
    ) +
    dots([
      [150, 40, 2.2, 0.35],
      [196, 92, 1.6, 0.3],
      [260, 130, 2, 0.25],
      [40, 100, 1.5, 0.3],
    ]),
  lg(
    'l',
    [
      [0, '#6382FA'],
      [1, '#3550E4'],
    ],
    0,
    0,
    0.6,
    1,
  ),
);

// Full-screen splash: 375 x 812 logical.
const splash = svg(
  375,
  812,
  rect(0, 0, 375, 812, 0, 'fill="url(#s)"') +
    circle(360, 60, 170, 'fill="#FFFFFF" fill-opacity="0.06"') +
    circle(20, 520, 130, 'fill="#FFFFFF" fill-opacity="0.04"') +
    circle(187.5, 330, 120, 'fill="url(#glow)"') +
    circle(187.5, 330, 78, 'fill="#FFFFFF" fill-opacity="0.10"') +
    circle(187.5, 330, 96, stroke(WHITE, 1.2, 'stroke-opacity="0.18"')) +
    `<g transform="translate(142.5 285)">` +
    loginLogo
      .replace(/^<svg[^>]*>/, '')
      .replace('</svg>', '')
      .replaceAll(BRAND, WHITE) +
    '</g>' +
    path(
      'M0 690 C90 650 180 720 280 684 C320 670 350 668 375 674 V812 H0 Z',
      'fill="#FFFFFF" fill-opacity="0.07"',
    ) +
    path(
      'M0 724 C100 694 190 752 290 722 C330 710 355 710 375 714 V812 H0 Z',
      'fill="#FFFFFF" fill-opacity="0.08"',
    ) +
    dots([
      [70, 180, 2.4, 0.35],
      [300, 210, 1.8, 0.3],
      [96, 430, 1.6, 0.3],
      [292, 470, 2.2, 0.3],
      [220, 140, 1.4, 0.3],
    ]),
  lg('s', [
    [0, '#5C7CF7'],
    [0.55, '#3F5BE8'],
    [1, BRAND_DARK],
  ]) +
    rg('glow', 187.5, 330, 120, [
      [0, WHITE, 0.18],
      [1, WHITE, 0],
    ]),
);

// Invitation page background: 375 x 812 logical; the white card sits from y = 240 (plus app bar).
const bgQr = svg(
  375,
  812,
  rect(0, 0, 375, 812, 0, 'fill="url(#g)"') +
    circle(338, 40, 150, 'fill="#FFFFFF" fill-opacity="0.08"') +
    circle(360, 70, 80, 'fill="#FFFFFF" fill-opacity="0.07"') +
    circle(30, 180, 96, 'fill="#FFFFFF" fill-opacity="0.06"') +
    circle(300, 210, 34, stroke(WHITE, 1.6, 'stroke-opacity="0.2"')) +
    circle(60, 760, 170, 'fill="#FFFFFF" fill-opacity="0.05"') +
    circle(350, 640, 90, 'fill="#FFFFFF" fill-opacity="0.04"') +
    dots([
      [120, 60, 2.6, 0.4],
      [190, 120, 1.8, 0.35],
      [250, 70, 2, 0.3],
      [84, 130, 1.6, 0.35],
      [230, 170, 2.4, 0.3],
      [40, 560, 2, 0.3],
      [330, 520, 1.8, 0.3],
    ]) +
    path(
      'M150 40 L153 47 L160 50 L153 53 L150 60 L147 53 L140 50 L147 47 Z',
      'fill="#FFFFFF" fill-opacity="0.55"',
    ) +
    path(
      'M268 128 L270 132.5 L274.5 134.5 L270 136.5 L268 141 L266 136.5 L261.5 134.5 L266 132.5 Z',
      'fill="#FFFFFF" fill-opacity="0.45"',
    ),
  lg('g', [
    [0, '#5E7EF8'],
    [0.5, BRAND],
    [1, '#3047DC'],
  ]),
);

// Share poster: 300 x 400 logical; avatar overlaps the top centre, text and QR code sit at the bottom.
function personGlyph(cx, cy, s, color) {
  // Everything scales with s around (cx, cy). The head reaches from cy - 6.4s to cy and the
  // shoulders from cy + 0.8s to cy + 6.4s, so the figure is centred vertically and is 11.2s wide.
  // With s = 2 at (150, 159), as in the poster's centre, it spans y = 146.2 to 171.8 and fits the
  // white disc of radius 25 around it.
  return (
    circle(cx, cy - 3.2 * s, 3.2 * s, `fill="${color}"`) +
    path(
      `M${cx - 5.6 * s} ${cy + 6.4 * s} C${cx - 5.6 * s} ${cy + 2 * s} ${cx - 3 * s} ${cy + 0.8 * s} ${cx} ${cy + 0.8 * s} C${cx + 3 * s} ${cy + 0.8 * s} ${cx + 5.6 * s} ${cy + 2 * s} ${cx + 5.6 * s} ${cy + 6.4 * s} Z`,
      `fill="${color}"`,
    )
  );
}

const nodes = [0, 1, 2, 3, 4, 5].map((i) => {
  // Six steps of 60 degrees. Subtracting a quarter turn would start at the top, and adding 30
  // degrees moves the start to -60, the upper right. The angles are then -60, 0, 60, 120, 180 and
  // 240, which leaves the top centre free for the avatar.
  const a = (i / 6) * Math.PI * 2 - Math.PI / 2 + Math.PI / 6;
  // The radii 78 and 66 and the centre (150, 160) are repeated in the dashed ellipse of bgQr2,
  // which is why the figures sit on that line. The first lands at about (189, 102.84) and the
  // second at (228, 160).
  return [150 + Math.cos(a) * 78, 160 + Math.sin(a) * 66];
});

/**
 * The order of painting matters here. The spokes run from centre to centre and are drawn first, so
 * the outer discs and then the middle one hide their ends. Odd positions are yellow with an orange
 * figure, even ones white with a brand-coloured figure. The dark wave comes last, but the lowest
 * disc ends near y = 230 and the wave stays below 246, so it shades just the area meant for text.
 */
const bgQr2 = svg(
  300,
  400,
  rect(0, 0, 300, 400, 0, 'fill="url(#p)"') +
    circle(290, 20, 110, 'fill="#FFFFFF" fill-opacity="0.07"') +
    circle(0, 250, 80, 'fill="#FFFFFF" fill-opacity="0.05"') +
    circle(150, 160, 104, 'fill="url(#glow)"') +
    `<ellipse cx="150" cy="160" rx="78" ry="66" ${stroke(WHITE, 1.4, 'stroke-opacity="0.35" stroke-dasharray="3 5"')}/>` +
    nodes
      .map(([x, y]) =>
        path(`M150 160 L${x.toFixed(2)} ${y.toFixed(2)}`, stroke(WHITE, 1.6, 'stroke-opacity="0.45"')),
      )
      .join('') +
    nodes
      .map(
        ([x, y], i) =>
          circle(x.toFixed(2), y.toFixed(2), 13, `fill="${i % 2 ? '#FFD36E' : WHITE}"`) +
          personGlyph(x, y - 0.6, 0.95, i % 2 ? '#F29A1F' : BRAND),
      )
      .join('') +
    circle(150, 160, 32, 'fill="#FFFFFF" fill-opacity="0.25"') +
    circle(150, 160, 25, `fill="${WHITE}"`) +
    personGlyph(150, 159, 2, BRAND) +
    dots([
      [40, 70, 2.4, 0.45],
      [262, 96, 2, 0.4],
      [48, 214, 1.8, 0.4],
      [258, 236, 2.4, 0.35],
      [96, 40, 1.6, 0.35],
    ]) +
    path(
      'M238 52 L240.5 57.5 L246 60 L240.5 62.5 L238 68 L235.5 62.5 L230 60 L235.5 57.5 Z',
      'fill="#FFFFFF" fill-opacity="0.6"',
    ) +
    path(
      'M0 262 C70 246 140 272 210 258 C250 250 280 252 300 256 V400 H0 Z',
      'fill="#1B2FB8" fill-opacity="0.30"',
    ),
  lg(
    'p',
    [
      [0, '#6F8BFF'],
      [0.6, BRAND],
      [1, '#3046DA'],
    ],
    0,
    0,
    0.4,
    1,
  ) +
    rg('glow', 150, 160, 104, [
      [0, WHITE, 0.2],
      [1, WHITE, 0],
    ]),
);

// Placeholder illustration for pages under development: 375 x 250 logical, transparent.
const noData = svg(
  375,
  250,
  `<ellipse cx="187.5" cy="218" rx="130" ry="11" fill="#E4E8F1"/>` +
    circle(100, 70, 4, 'fill="#D5DDF7"') +
    circle(286, 48, 3, 'fill="#D5DDF7"') +
    path('M292 96 V108 M286 102 H298', stroke('#C7D2F6', 2.4)) +
    path('M74 124 V132 M70 128 H78', stroke('#FFD59A', 2.2)) +
    // window card
    rect(112, 46, 150, 136, 12, 'fill="#FFFFFF"') +
    path('M112 70 V58 A12 12 0 0 1 124 46 H250 A12 12 0 0 1 262 58 V70 Z', 'fill="#EDF1FF"') +
    rect(112, 46, 150, 136, 12, 'fill="none" stroke="#DCE3F2" stroke-width="1.6"') +
    circle(127, 58, 3.2, 'fill="#FF8A80"') +
    circle(138, 58, 3.2, 'fill="#FFD36E"') +
    circle(149, 58, 3.2, 'fill="#7ADFB8"') +
    rect(128, 86, 60, 8, 4, 'fill="#C9D4FA"') +
    rect(128, 104, 110, 7, 3.5, 'fill="#E6EBF7"') +
    rect(128, 120, 92, 7, 3.5, 'fill="#E6EBF7"') +
    rect(128, 136, 70, 7, 3.5, 'fill="#E6EBF7"') +
    // gears
    path(
      gearPath(262, 170, 35, 27.5, 10, 11),
      `fill="${BRAND}" fill-rule="evenodd" stroke="${BRAND}" stroke-width="2.5" stroke-linejoin="round"`,
    ) +
    circle(262, 170, 20, stroke('#7D97FF', 2)) +
    path(
      gearPath(219, 198, 19.5, 14.8, 8, 6.5),
      'fill="#FFB547" fill-rule="evenodd" stroke="#FFB547" stroke-width="2" stroke-linejoin="round"',
    ) +
    // traffic cone
    path('M92 212 L104 160 H114 L126 212 Z', 'fill="#FF8A3D"') +
    path('M99.5 180 H118.5 L120.6 189 H97.4 Z', 'fill="#FFFFFF"') +
    rect(84, 208, 50, 8, 3, 'fill="#F06A2C"'),
);

/**
 * The drawings are plain strings, complete by the time this module has loaded. For most entries,
 * out is three times the view box's width where that is a logical size, such as 375 to 1125 or 77
 * to 231; the icons on a 24 or 48 grid have widths of their own. The names are those of the files
 * produced, so their spelling is part of the contract with whatever loads them.
 */
export const PICTURES = [
  { name: 'icon_tab1.png', svg: tabIcon('home', false), out: 72 },
  { name: 'icon_tab1_true.png', svg: tabIcon('home', true), out: 72 },
  { name: 'icon_tab2.png', svg: tabIcon('group', false), out: 72 },
  { name: 'icon_tab2_true.png', svg: tabIcon('group', true), out: 72 },
  { name: 'icon_tab3.png', svg: tabIcon('me', false), out: 72 },
  { name: 'icon_tab3_true.png', svg: tabIcon('me', true), out: 72 },
  { name: 'home_1.png', svg: home1, out: 120 },
  { name: 'home_2.png', svg: home2, out: 120 },
  { name: 'home_3.png', svg: home3, out: 120 },
  { name: 'home_4.png', svg: home4, out: 120 },
  { name: 'home_content1.png', svg: content1, out: 96 },
  { name: 'home_content2.png', svg: content2, out: 96 },
  { name: 'home_content3.png', svg: content3, out: 96 },
  { name: 'icon_my1.png', svg: my1, out: 72 },
  { name: 'icon_my2.png', svg: my2, out: 72 },
  { name: 'icon_my3.png', svg: my3, out: 72 },
  { name: 'icon_my4.png', svg: my4, out: 72 },
  { name: 'icon_my5.png', svg: my5, out: 72 },
  { name: 'icon_my6.png', svg: my6, out: 72 },
  ...[1, 2, 3, 4, 5].map((n) => ({ name: `icon_leve${n}.png`, svg: levelBadge(n), out: 231 })),
  { name: 'icon_edit.png', svg: edit, out: 60 },
  { name: 'icon_delete.png', svg: del, out: 60 },
  { name: 'icon_downzai.png', svg: download, out: 120 },
  { name: 'img_add.png', svg: imgAdd, out: 300 },
  { name: 'qr_code_botton.png', svg: qrButton, out: 480 },
  { name: 'login_logo.png', svg: loginLogo, out: 270 },
  { name: 'logo_wechat.png', svg: wechat, out: 120 },
  { name: 'icon_customer1.png', svg: customer1, out: 360 },
  { name: 'icon_customer2.png', svg: customer2, out: 135 },
  { name: 'home_bg.png', svg: homeBg, out: 1125 },
  { name: 'icon_bg.png', svg: iconBg, out: 1125 },
  { name: 'icon_login.png', svg: iconLogin, out: 1125 },
  { name: 'splash_bg.png', svg: splash, out: 1125 },
  { name: 'bg_qr_code.png', svg: bgQr, out: 1125 },
  { name: 'bg_qr_code2.png', svg: bgQr2, out: 900 },
  { name: 'no_data.png', svg: noData, out: 1125 },
];
