// The sandbox's demo pictures: the home carousel banners, each with its Chinese headline, and one
// thumbnail per seeded article (in the order of server/seedContent.ts). Written to
// server/seed-pictures/, which the seed copies into the uploads folder.
import { svg, lg, rg, circle, rect, path, stroke } from './lib.mjs';
import { HEADLINE_FAMILY } from './font.mjs';

/**
 * Shared canvas of the three banners. The positions inside them are absolute numbers on this 690 x
 * 345 area, so changing W or H would resize the background without moving the contents.
 */
const W = 690;
const H = 345;

/**
 * In SVG, y is the baseline of the text and not its top. The body is inserted as it stands, so a
 * character such as & or < would have to be escaped by the caller. These are real text elements,
 * so the result depends on the headline font being available when the picture is rendered.
 */
const text = (x, y, size, fill, body, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${HEADLINE_FAMILY}" font-size="${size}" fill="${fill}" ${extra}>${body}</text>`;

/** A pill with a label, the banners' call to action. */
const pill = (x, y, w, label, bg, fg) =>
  rect(x, y, w, 52, 26, `fill="${bg}"`) +
  text(x + w / 2 - 8, y + 35, 24, fg, label, 'text-anchor="middle"') +
  path(`M${x + w - 34} ${y + 18} L${x + w - 26} ${y + 26} L${x + w - 34} ${y + 34}`, stroke(fg, 4));

/**
 * The headline, the subtitle and the button start at x = 48 to 50, and the figures and coins keep
 * to the right from x = 430, so a longer headline would run into them.
 */
function bannerPartners() {
  const defs =
    lg(
      'bp',
      [
        [0, '#2E45E0'],
        [1, '#7B61FF'],
      ],
      0,
      0,
      1,
      1,
    ) +
    rg('bpGlow', 560, 120, 260, [
      [0, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0],
    ]) +
    lg('bpCoin', [
      [0, '#FFE08A'],
      [1, '#F5A623'],
    ]);
  // All parts scale with the radius. For r = 34 the inner ring has a radius of 24.48 and a stroke
  // of 2.72. The sign's baseline is lowered by 0.36r, here 12.24, because text placed with its
  // baseline on cy would sit too high in the coin.
  const coin = (cx, cy, r) =>
    circle(cx, cy, r, 'fill="url(#bpCoin)"') +
    circle(cx, cy, r * 0.72, `fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="${r * 0.08}"`) +
    text(cx, cy + r * 0.36, r, '#B86E00', '¥', 'text-anchor="middle"');
  // The glow is a second full-size rectangle whose gradient fades to nothing 260 units from (560,
  // 120), so it has no visible edge. The two half-transparent members come before the white one,
  // whose shoulders from 490 to 590 overlap theirs by 20 on either side.
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#bp)"') +
    rect(0, 0, W, H, 0, 'fill="url(#bpGlow)"') +
    circle(620, 300, 130, 'fill="#FFFFFF" fill-opacity="0.08"') +
    // Three members side by side, the one in front inviting.
    circle(470, 214, 22, 'fill="#FFFFFF" fill-opacity="0.55"') +
    path(
      'M430 300 C430 266 448 246 470 246 C492 246 510 266 510 300 Z',
      'fill="#FFFFFF" fill-opacity="0.55"',
    ) +
    circle(610, 214, 22, 'fill="#FFFFFF" fill-opacity="0.55"') +
    path(
      'M570 300 C570 266 588 246 610 246 C632 246 650 266 650 300 Z',
      'fill="#FFFFFF" fill-opacity="0.55"',
    ) +
    circle(540, 200, 28, 'fill="#FFFFFF"') +
    path('M490 310 C490 266 512 238 540 238 C568 238 590 266 590 310 Z', 'fill="#FFFFFF"') +
    coin(545, 108, 34) +
    coin(632, 150, 24) +
    coin(462, 130, 18) +
    text(48, 128, 58, '#FFFFFF', '禾曜合伙人计划') +
    text(50, 182, 28, '#E3E7FF', '邀请好友加入 · 一起分享成长收益') +
    pill(48, 236, 176, '立即邀请', '#FFD166', '#5B3A00');
  return svg(W, H, body, defs);
}

function bannerSpring() {
  // The sun fades to a transparent orange at radius 150, the same as the circle it fills, so it
  // melts into the background instead of ending in a rim.
  const defs =
    lg(
      'bs',
      [
        [0, '#FF7A45'],
        [1, '#E8356D'],
      ],
      0,
      0,
      1,
      1,
    ) +
    rg('bsSun', 570, 110, 150, [
      [0, '#FFE29A'],
      [1, '#FFB36B', 0],
    ]);
  // The ellipse is turned about its own centre, so a rotation changes its direction but not its
  // place.
  const petal = (cx, cy, r, rot, op) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.55}" transform="rotate(${rot} ${cx} ${cy})" fill="#FFFFFF" fill-opacity="${op}"/>`;
  // Five petals, 360 / 5 = 72 degrees apart. Each is centred at distance r with a half-length of
  // r, so it stretches from the flower's centre out to 2r; a flower with r = 18 is 36 in radius.
  // The yellow disc goes on last to cover the point where the petals meet.
  const flower = (cx, cy, r) =>
    [0, 72, 144, 216, 288]
      .map((a) => {
        // Math.cos and Math.sin expect radians, while the rotate in petal takes degrees. The angle
        // is therefore used in both forms, and the two must agree for the petals to point
        // outwards.
        const rad = (a * Math.PI) / 180;
        return petal(cx + Math.cos(rad) * r, cy + Math.sin(rad) * r, r, a, 0.92);
      })
      .join('') + circle(cx, cy, r * 0.55, 'fill="#FFD166"');
  // Box, lid, ribbon and bow are all centred on x = 545 and painted in that order, so the ribbon
  // runs over both the box and the lid. The bow's two loops start at (545, 165), the top edge of
  // the lid, and mirror each other about that line.
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#bs)"') +
    circle(570, 110, 150, 'fill="url(#bsSun)"') +
    // Gift box.
    rect(470, 190, 150, 110, 12, 'fill="#FFFFFF"') +
    rect(455, 165, 180, 40, 10, 'fill="#FFF1E6"') +
    rect(533, 165, 24, 135, 0, 'fill="#E8356D"') +
    path('M545 165 C520 120 480 130 500 160 Z M545 165 C570 120 610 130 590 160 Z', 'fill="#FFD166"') +
    flower(420, 90, 18) +
    flower(650, 230, 14) +
    flower(380, 300, 12) +
    petal(300, 60, 10, 30, 0.6) +
    petal(340, 250, 8, -20, 0.5) +
    text(48, 128, 62, '#FFFFFF', '春季推广季') +
    text(50, 182, 28, '#FFE8EE', '邀新有礼 · 奖励翻倍限时开启') +
    pill(48, 236, 176, '查看活动', '#FFFFFF', '#C2185B');
  return svg(W, H, body, defs);
}

function bannerSchool() {
  const defs =
    lg(
      'bc',
      [
        [0, '#0F9D8A'],
        [1, '#2BB3D9'],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg('bcScreen', [
      [0, '#FFFFFF'],
      [1, '#DDF7F3'],
    ]);
  // The play triangle's corners average x = 524, next to the disc's centre at 525, which makes it
  // look centred although it extends further to the right. The label's x of 489 is the middle of
  // its red badge, 462 + 54 / 2. The books are 16 high at steps of 18, which leaves gaps of 2.
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#bc)"') +
    circle(90, 330, 120, 'fill="#FFFFFF" fill-opacity="0.07"') +
    circle(660, 20, 90, 'fill="#FFFFFF" fill-opacity="0.1"') +
    // A phone showing a live lesson.
    rect(440, 52, 170, 250, 24, 'fill="#0B5F57"') +
    rect(452, 70, 146, 196, 12, 'fill="url(#bcScreen)"') +
    circle(525, 150, 34, 'fill="#0F9D8A"') +
    path('M514 132 L544 150 L514 168 Z', 'fill="#FFFFFF"') +
    rect(470, 204, 110, 10, 5, 'fill="#0F9D8A" fill-opacity="0.35"') +
    rect(470, 224, 76, 10, 5, 'fill="#0F9D8A" fill-opacity="0.25"') +
    rect(462, 78, 54, 22, 11, 'fill="#FF5A5F"') +
    text(489, 95, 15, '#FFFFFF', '直播', 'text-anchor="middle"') +
    // Books beside it.
    rect(615, 230, 58, 16, 4, 'fill="#FFD166"') +
    rect(622, 212, 50, 16, 4, 'fill="#FFFFFF"') +
    rect(610, 248, 66, 16, 4, 'fill="#FF8A65"') +
    path(
      'M640 110 L650 90 L660 110 L682 112 L665 126 L670 148 L650 136 L630 148 L635 126 L618 112 Z',
      'fill="#FFE082"',
    ) +
    text(48, 128, 58, '#FFFFFF', '商学院直播课') +
    text(50, 182, 28, '#E0FAF6', '每周三晚八点 · 名师带你做增长') +
    pill(48, 236, 176, '马上预约', '#FFFFFF', '#0B7A6C');
  return svg(W, H, body, defs);
}

/* ---------------------------------------------------------------- article thumbnails (120 grid) */

function thumb(id, from, to, glyph) {
  const defs = lg(
    id,
    [
      [0, from],
      [1, to],
    ],
    0,
    0,
    1,
    1,
  );
  // The background covers the whole square, so the highlight, which reaches x = 100 + 34 = 134, is
  // cut by the canvas and needs no clip path.
  return svg(
    120,
    120,
    rect(0, 0, 120, 120, 0, `fill="url(#${id})"`) +
      circle(100, 18, 34, 'fill="#FFFFFF" fill-opacity="0.12"') +
      glyph,
    defs,
  );
}

const WHITE = '#FFFFFF';
const line = (c, w = 7) => stroke(c, w);

/**
 * The position in this list decides the file name, because SEED_PICTURES numbers the entries from
 * 1. Inserting or moving an entry shifts the pictures of those after it, so the order has to
 * follow the articles.
 */
const THUMBS = [
  // 年度合伙人大会: a trophy on a stage.
  thumb(
    't1',
    '#5A3FE0',
    '#2E45E0',
    path('M42 30 H78 V46 C78 60 70 68 60 68 C50 68 42 60 42 46 Z', `fill="#FFD166"`) +
      path('M42 36 H32 C32 48 38 54 44 54 M78 36 H88 C88 48 82 54 76 54', line('#FFD166', 5)) +
      rect(55, 68, 10, 12, 0, 'fill="#FFD166"') +
      rect(44, 80, 32, 8, 3, 'fill="#FFD166"') +
      rect(24, 92, 72, 8, 4, `fill="${WHITE}" fill-opacity="0.85"`),
  ),
  // 分销推广规则: an open book with a checklist.
  thumb(
    't2',
    '#2BB3D9',
    '#1F6FE0',
    path(
      'M20 36 C34 30 48 30 60 38 C72 30 86 30 100 36 V88 C86 82 72 82 60 90 C48 82 34 82 20 88 Z',
      `fill="${WHITE}"`,
    ) +
      path('M60 38 V90', line('#1F6FE0', 3)) +
      path('M28 50 L32 54 L40 46 M28 66 L32 70 L40 62', line('#38B48B', 4)) +
      path('M68 50 H92 M68 60 H88 M68 70 H92', line('#9BB5F0', 4)),
  ),
  // 私域流量运营: a rising chart.
  thumb(
    't3',
    '#13C2C2',
    '#0F8A8A',
    rect(22, 70, 14, 26, 3, `fill="${WHITE}" fill-opacity="0.7"`) +
      rect(44, 56, 14, 40, 3, `fill="${WHITE}" fill-opacity="0.8"`) +
      rect(66, 44, 14, 52, 3, `fill="${WHITE}" fill-opacity="0.9"`) +
      rect(88, 30, 14, 66, 3, `fill="${WHITE}"`) +
      path('M24 56 L50 40 L72 48 L98 22', line('#FFD166', 5)) +
      path('M86 22 H98 V34', line('#FFD166', 5)),
  ),
  // 调整提现审核时间的公告: a bell and a clock.
  thumb(
    't4',
    '#F5A623',
    '#F0712C',
    path('M60 24 C44 24 36 36 36 52 V70 L28 80 H92 L84 70 V52 C84 36 76 24 60 24 Z', `fill="${WHITE}"`) +
      circle(60, 88, 8, `fill="${WHITE}"`) +
      circle(86, 36, 15, 'fill="#F0712C" stroke="#FFFFFF" stroke-width="4"') +
      path('M86 28 V36 L92 40', line(WHITE, 3)),
  ),
  // 短视频带货: a play button over a shopping bag.
  thumb(
    't5',
    '#FF5A5F',
    '#E8356D',
    path('M30 44 H90 L84 96 H36 Z', `fill="${WHITE}"`) +
      path('M46 44 C46 28 74 28 74 44', line(WHITE, 6)) +
      circle(60, 70, 16, 'fill="#E8356D"') +
      path('M55 61 L69 70 L55 79 Z', `fill="${WHITE}"`),
  ),
  // 陪伴新人: two people, one larger.
  thumb(
    't6',
    '#38B48B',
    '#1E8C6B',
    circle(46, 44, 13, `fill="${WHITE}"`) +
      path('M22 92 C22 72 34 62 46 62 C58 62 70 72 70 92 Z', `fill="${WHITE}"`) +
      circle(80, 54, 10, `fill="${WHITE}" fill-opacity="0.8"`) +
      path('M62 94 C62 80 70 72 80 72 C90 72 98 80 98 94 Z', `fill="${WHITE}" fill-opacity="0.8"`) +
      path(
        'M64 36 C70 30 76 30 80 34 C84 30 90 30 94 36 C94 44 80 50 80 50 C80 50 64 44 64 36 Z',
        'fill="#FFD166"',
      ),
  ),
  // 税收优惠政策: a document with a yuan sign.
  thumb(
    't7',
    '#F5B041',
    '#D68910',
    path('M34 20 H74 L88 34 V100 H34 Z', `fill="${WHITE}"`) +
      path('M74 20 V34 H88', 'fill="#FDEBD0"') +
      path('M50 46 L61 60 L72 46 M61 60 V84 M51 66 H71 M51 75 H71', line('#D68910', 5)),
  ),
  // 职业技能培训: a mortarboard.
  thumb(
    't8',
    '#7B61FF',
    '#4A3BC4',
    path('M60 30 L104 50 L60 70 L16 50 Z', `fill="${WHITE}"`) +
      path('M34 60 V78 C44 88 76 88 86 78 V60 L60 72 Z', `fill="${WHITE}" fill-opacity="0.85"`) +
      path('M96 54 V78', line('#FFD166', 4)) +
      circle(96, 82, 5, 'fill="#FFD166"'),
  ),
  // 春节安排: a red lantern.
  thumb(
    't9',
    '#E53935',
    '#B71C1C',
    path('M60 16 V26', line('#FFD166', 4)) +
      rect(46, 24, 28, 8, 3, 'fill="#FFD166"') +
      `<ellipse cx="60" cy="60" rx="32" ry="28" fill="#FF7043"/>` +
      path(
        'M60 32 C48 44 48 76 60 88 C72 76 72 44 60 32 Z',
        'fill="none" stroke="#FFD166" stroke-width="3"',
      ) +
      rect(46, 86, 28, 8, 3, 'fill="#FFD166"') +
      path('M54 96 V108 M60 96 V110 M66 96 V108', line('#FFD166', 3)),
  ),
  // 优秀代理商分享: a medal with a star.
  thumb(
    't10',
    '#2E45E0',
    '#13C2C2',
    path('M44 16 L56 48 H64 L76 16 Z', 'fill="#FF8A65"') +
      circle(60, 72, 28, 'fill="#FFD166"') +
      circle(60, 72, 20, 'fill="#FFB300"') +
      path('M60 58 L64 67 L74 68 L66 74 L69 84 L60 78 L51 84 L54 74 L46 68 L56 67 Z', `fill="${WHITE}"`),
  ),
  // 防范电信诈骗: a shield with a lock.
  thumb(
    't11',
    '#455A64',
    '#263238',
    path('M60 16 L94 28 V56 C94 78 80 94 60 104 C40 94 26 78 26 56 V28 Z', 'fill="#38B48B"') +
      rect(46, 56, 28, 24, 4, `fill="${WHITE}"`) +
      path('M51 56 V48 C51 36 69 36 69 48 V56', line(WHITE, 5)) +
      circle(60, 67, 4, 'fill="#38B48B"'),
  ),
  // 直播课：客户沟通: a microphone and speech bubble.
  thumb(
    't12',
    '#E8356D',
    '#7B61FF',
    rect(44, 22, 26, 46, 13, `fill="${WHITE}"`) +
      path('M36 54 C36 70 46 78 57 78 C68 78 78 70 78 54 M57 78 V94 M44 96 H70', line(WHITE, 5)) +
      path(
        'M80 22 H104 C108 22 110 24 110 28 V42 C110 46 108 48 104 48 H92 L84 56 V48 H80 C76 48 74 46 74 42 V28 C74 24 76 22 80 22 Z',
        'fill="#FFD166"',
      ),
  ),
];

/**
 * Both kinds are rendered at one and a half times their grid: 690 gives 1035 and 120 gives 180.
 * The index starts at 0, so the first thumbnail becomes article-1.png and the twelfth
 * article-12.png.
 */
export const SEED_PICTURES = [
  { name: 'banner-1.png', svg: bannerPartners(), out: 1035 },
  { name: 'banner-2.png', svg: bannerSpring(), out: 1035 },
  { name: 'banner-3.png', svg: bannerSchool(), out: 1035 },
  ...THUMBS.map((s, i) => ({ name: `article-${i + 1}.png`, svg: s, out: 180 })),
];
