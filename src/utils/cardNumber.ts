/** What a card number shows where it is only read: "**** **** **** " and its last four digits. */
export const CARD_MASK = '**** **** **** ';

/**
 * The card number for display: the mask and its last four characters (blanks typed inside the
 * number do not count); a number of four or fewer is shown whole. Only for showing: what is sent
 * and what the card form edits stay the number as stored.
 */
export function maskCardNumber(cardNumber: string | null | undefined): string {
  const text = cardNumber ?? '';
  const digits = text.replace(/\s+/g, '');
  if (digits.length <= 4) return text;
  return CARD_MASK + digits.slice(-4);
}
