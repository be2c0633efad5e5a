// Reading the text fields of a form: lengths in characters, record ids, and the characters a
// member's text may hold.
import { Refusal } from './envelope.ts';

/** Length in characters (code points), as the member sees it. */
export function chars(value: string): number {
  return [...value].length;
}

/** A record id of up to nine digits; anything else is null. */
export function parseId(value: string): number | null {
  return /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : null;
}

/**
 * Control characters (C0, DEL, C1) and the bidi embeddings, overrides and isolates, which reorder
 * the text shown after them: a nickname could then read as another in every upline's team list.
 * Newlines are allowed where the field is several lines (feedback).
 */
export function isPlainText(value: string, newlines = false): boolean {
  for (const ch of value) {
    const c = ch.codePointAt(0) ?? 0;
    if (c === 0x0a && newlines) continue;
    if (
      c < 0x20 ||
      (c >= 0x7f && c <= 0x9f) ||
      (c >= 0x202a && c <= 0x202e) ||
      (c >= 0x2066 && c <= 0x2069)
    ) {
      return false;
    }
  }
  return true;
}

/** The value as given, or the field's refusal when it holds characters `isPlainText` refuses. */
export function plainText(value: string, message: string, opts: { newlines?: boolean } = {}): string {
  if (!isPlainText(value, opts.newlines)) throw new Refusal(message);
  return value;
}
