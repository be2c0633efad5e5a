/*
 * Checks the masking of card numbers at lengths 0 to 19, then with null, undefined and blanks.
 */
import { describe, expect, it } from 'vitest';
import { maskCardNumber } from '@/utils/cardNumber';

const DIGITS = '6222020200112233445';

describe('maskCardNumber', () => {
  // Every length a card number can have here, from none to 19 digits.
  it.each(Array.from({ length: 20 }, (_, n) => [n, DIGITS.slice(0, n)] as const))(
    '%i digits',
    (n, number) => {
      const shown = maskCardNumber(number);
      // Four digits is the edge: 6222 comes back whole, 62220 becomes the mask and 2220.
      if (n <= 4) expect(shown).toBe(number);
      else expect(shown).toBe(`**** **** **** ${number.slice(-4)}`);
    },
  );

  it.each([
    [null, ''],
    [undefined, ''],
    ['6222 0202 0011 2233 445', '**** **** **** 3445'],
    [' 123 ', ' 123 '],
  ])('%j → %j', (number, shown) => {
    expect(maskCardNumber(number)).toBe(shown);
  });
});
