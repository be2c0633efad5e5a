import { describe, expect, it } from 'vitest';
import {
  buildPrimaries,
  contrastRatio,
  createMaterialColor,
  onColor,
  SHADE_KEYS,
} from '@/config/storage/materialColor';

describe('createMaterialColor', () => {
  it('builds the brand blue swatch shade by shade', () => {
    // Shades below 500 move towards white and those above towards black. Red is 74 here: shade 50
    // expects 155, 45% of the way to 255, and shade 900 expects 44, 60% of 74.
    const c = createMaterialColor(0xff4a6bef);
    expect(c.value).toBe(0xff4a6bef);
    expect(c.shades).toEqual({
      50: 0xff9baef6,
      100: 0xff92a6f5,
      200: 0xff8097f4,
      300: 0xff6e89f2,
      400: 0xff5c7af1,
      500: 0xff4a6bef,
      600: 0xff4360d7,
      700: 0xff3b56bf,
      800: 0xff344ba7,
      900: 0xff2c408f,
    });
  });
});

describe('primaries', () => {
  const primaries = buildPrimaries();
  it('has 19 swatches, brand blue first and blue grey last, each with shades 50…900', () => {
    expect(primaries).toHaveLength(19);
    expect(primaries[0]!.value).toBe(0xff4a6bef);
    expect(primaries[18]!.value).toBe(0xff607d8b);
    // Integer-like keys are listed in ascending order but as strings, hence the conversion before
    // comparing.
    for (const s of primaries) expect(Object.keys(s.shades).map(Number)).toEqual([...SHADE_KEYS]);
  });

  it.each([
    [1, 0xfff44336, 50, 0xffffebee],
    [3, 0xff9c27b0, 700, 0xff7b1fa2],
    [10, 0xff4caf50, 900, 0xff1b5e20],
    [14, 0xffffc107, 300, 0xffffd54f],
  ])('swatch %i (main %s) has the Material shade %i', (i, main, shade, value) => {
    expect(primaries[i]!.value).toBe(main);
    expect(primaries[i]!.shades[shade]).toBe(value);
    expect(primaries[i]!.shades[500]).toBe(main);
  });
});

describe('onColor', () => {
  const WHITE = 0xffffffff;
  const BLACK = 0xff000000;

  it.each([
    ['the brand blue keeps its designed white', 0xff4a6bef, WHITE],
    ['indigo', 0xff3f51b5, WHITE],
    ['red', 0xfff44336, BLACK],
    ['lime', 0xffcddc39, BLACK],
    ['yellow', 0xffffeb3b, BLACK],
    ['amber', 0xffffc107, BLACK],
    ['blue grey', 0xff607d8b, BLACK],
  ])('%s', (_, colour, expected) => {
    expect(onColor(colour)).toBe(expected);
  });

  it('reads at 4.5:1 on every theme colour and its dark-mode shade, taking the stronger of the two but for the brand blue', () => {
    const weaker: string[] = [];
    for (const s of buildPrimaries()) {
      for (const c of [s.value, s.shades[700]!]) {
        const on = onColor(c);
        expect(contrastRatio(on, c), c.toString(16)).toBeGreaterThanOrEqual(4.5);
        const other = on === WHITE ? BLACK : WHITE;
        if (contrastRatio(other, c) > contrastRatio(on, c)) weaker.push(c.toString(16));
      }
    }
    expect(weaker).toEqual(['ff4a6bef']);
  });
});
