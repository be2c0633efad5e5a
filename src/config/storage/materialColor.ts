/** A colour swatch: a main colour plus shades 50…900, as 0xAARRGGBB numbers. */
export interface MaterialColor {
  /**
   * Keeps whatever alpha it was given: createMaterialColor stores its input unchanged apart from
   * making it unsigned, while the shades it computes are opaque.
   */
  value: number;
  /**
   * Keyed by the numbers in SHADE_KEYS. The type admits any number, so readers such as
   * readableShade check for an absent shade.
   */
  shades: Record<number, number>;
}

/**
 * Ordered light to dark. swatch pairs its list with these keys by position and readableShade walks
 * them backwards, so the order must hold; "as const" also limits readableShade's starting key to
 * these ten numbers.
 */
export const SHADE_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** Nearest integer, halves away from zero. */
function round(x: number): number {
  // Math.round alone takes -2.5 to -2, so the magnitude is rounded first and the sign put back,
  // giving -3. This matters for the dark shades, whose offsets are negative.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Derives ten shades from one colour by moving each channel towards 255 for keys below 500 and
 * towards 0 above it. For 0xff4a6bef, shade 50 is 0xff9baef6, shade 500 is the colour itself and
 * shade 900 is 0xff2c408f.
 */
export function createMaterialColor(color: number): MaterialColor {
  const strengths = [0.05];
  // Gives 0.1 to 0.9 after the leading 0.05. Products such as 0.1 * 3 are not exact, which is why
  // the key below is rounded: 0.30000000000000004 becomes 300.
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const shades: Record<number, number> = {};
  for (const s of strengths) {
    const ds = 0.5 - s;
    // A positive ds adds a share of the room left up to 255, a negative one removes a share of the
    // channel itself, so the result stays within 0 to 255. With c = 74, ds = 0.45 gives 74 + 81 =
    // 155 and ds = -0.4 gives 74 - 30 = 44.
    const ch = (c: number) => c + round((ds < 0 ? c : 255 - c) * ds);
    // Bitwise operators yield signed 32-bit numbers, so with the alpha bits set the result is
    // negative until ">>> 0" makes it unsigned.
    shades[round(s * 1000)] = (0xff000000 | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
  }
  return { value: color >>> 0, shades };
}

function swatch(value: number, s: number[]): MaterialColor {
  const shades: Record<number, number> = {};
  // The list needs ten entries, lightest first; a shorter one would leave undefined under the last
  // keys, since the "!" is not checked at run time.
  SHADE_KEYS.forEach((k, i) => (shades[k] = s[i]!));
  return { value, shades };
}

/** The 19 theme colours: the brand blue, then the Material (2014) primary swatches without grey. */
export function buildPrimaries(): MaterialColor[] {
  // Only the first entry is computed; the others are tabled, each with its main colour repeated as
  // shade 500. Every call builds new objects.
  return [
    createMaterialColor(0xff4a6bef),
    swatch(
      0xfff44336,
      [
        0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f,
        0xffc62828, 0xffb71c1c,
      ],
    ),
    swatch(
      0xffe91e63,
      [
        0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b,
        0xffad1457, 0xff880e4f,
      ],
    ),
    swatch(
      0xff9c27b0,
      [
        0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2,
        0xff6a1b9a, 0xff4a148c,
      ],
    ),
    swatch(
      0xff673ab7,
      [
        0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8,
        0xff4527a0, 0xff311b92,
      ],
    ),
    swatch(
      0xff3f51b5,
      [
        0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f,
        0xff283593, 0xff1a237e,
      ],
    ),
    swatch(
      0xff2196f3,
      [
        0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2,
        0xff1565c0, 0xff0d47a1,
      ],
    ),
    swatch(
      0xff03a9f4,
      [
        0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1,
        0xff0277bd, 0xff01579b,
      ],
    ),
    swatch(
      0xff00bcd4,
      [
        0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7,
        0xff00838f, 0xff006064,
      ],
    ),
    swatch(
      0xff009688,
      [
        0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b,
        0xff00695c, 0xff004d40,
      ],
    ),
    swatch(
      0xff4caf50,
      [
        0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c,
        0xff2e7d32, 0xff1b5e20,
      ],
    ),
    swatch(
      0xff8bc34a,
      [
        0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38,
        0xff558b2f, 0xff33691e,
      ],
    ),
    swatch(
      0xffcddc39,
      [
        0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b,
        0xff9e9d24, 0xff827717,
      ],
    ),
    swatch(
      0xffffeb3b,
      [
        0xfffffde7, 0xfffff9c4, 0xfffff59d, 0xfffff176, 0xffffee58, 0xffffeb3b, 0xfffdd835, 0xfffbc02d,
        0xfff9a825, 0xfff57f17,
      ],
    ),
    swatch(
      0xffffc107,
      [
        0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000,
        0xffff8f00, 0xffff6f00,
      ],
    ),
    swatch(
      0xffff9800,
      [
        0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00,
        0xffef6c00, 0xffe65100,
      ],
    ),
    swatch(
      0xffff5722,
      [
        0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19,
        0xffd84315, 0xffbf360c,
      ],
    ),
    swatch(
      0xff795548,
      [
        0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037,
        0xff4e342e, 0xff3e2723,
      ],
    ),
    swatch(
      0xff607d8b,
      [
        0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64,
        0xff37474f, 0xff263238,
      ],
    ),
  ];
}

/** "#RRGGBB" or "rgba(...)" for CSS from a 0xAARRGGBB number. */
export function cssColor(argb: number, alphaOverride?: number): string {
  // An override of 0 counts, because "??" falls through only on null or undefined. The scale is 0
  // to 1, unlike the 0 to 255 of the packed byte.
  const a = alphaOverride ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps two digits per channel: 10 is written "0a", not "a".
  if (a >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Number drops trailing zeros after rounding to three places, so 0x80ff0000 gives "rgba(255, 0,
  // 0, 0.502)" and an alpha of 0.5 stays 0.5.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function channel(c: number): number {
  const s = c / 255;
  // Undoes the sRGB gamma, with a straight line near black: 10 / 255 is about 0.0392 and takes the
  // linear branch, 11 / 255 takes the curve.
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque 0xAARRGGBB colour. */
export function luminance(argb: number): number {
  // The weights add up to 1, so black gives 0 and white 1. The alpha byte is ignored.
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** WCAG contrast ratio of two opaque colours, 1 … 21. */
export function contrastRatio(a: number, b: number): number {
  // Sorting puts the brighter colour on top, so the arguments may come in either order. White and
  // black give 1.05 / 0.05 = 21, equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * What text and icons on a filled colour see it as: "dark" (they take white) while white on it reads
 * at 4.5:1, else "light" (they take black). Past that point black contrasts more than white and reads
 * at 4.67:1 or better, so either way the text reads; just below it, where white still reads, the
 * designed white stays (the brand blue, where black would measure 4.6:1 against white's 4.5:1).
 */
export function estimateBrightness(argb: number): 'light' | 'dark' {
  return contrastRatio(0xffffffff, argb) >= 4.5 ? 'dark' : 'light';
}

/** White or black for text and icons drawn on a filled colour, as its brightness estimate decides. */
export function onColor(argb: number): number {
  return estimateBrightness(argb) === 'dark' ? 0xffffffff : 0xff000000;
}

/**
 * The darkest shade of the swatch, from `from` towards 50, that reaches `ratio` against `surface`;
 * the lightest shade when none does.
 */
export function readableShade(
  swatch: MaterialColor,
  surface: number,
  ratio = 4.5,
  from: (typeof SHADE_KEYS)[number] = 700,
): number {
  // filter returns a new array, so reverse leaves SHADE_KEYS untouched. The default walks 700,
  // 600, 500 down to 50, which makes the first match the darkest.
  const keys = SHADE_KEYS.filter((k) => k <= from).reverse();
  for (const k of keys) {
    const c = swatch.shades[k];
    if (c !== undefined && contrastRatio(c, surface) >= ratio) return c;
  }
  // This fallback can lie below the requested ratio.
  return swatch.shades[50] ?? swatch.value;
}

/** The colour mixed towards black, in steps of 5 %, until white text on it reaches `ratio`. */
export function darkenedForWhite(argb: number, ratio = 4.5): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Step 0 tries the colour as it is and step 20 is black. White passes at step 11: 255 * 0.45
  // rounds to 115, giving 0xff737373, while the 128 of step 10 is still too light.
  for (let k = 0; k <= 20; k++) {
    const f = 1 - k * 0.05;
    const c = (0xff000000 | (Math.round(r * f) << 16) | (Math.round(g * f) << 8) | Math.round(b * f)) >>> 0;
    if (contrastRatio(0xffffffff, c) >= ratio) return c;
  }
  // Reached only when the ratio asked for is above 21, since black itself has been tried by then.
  return 0xff000000;
}
