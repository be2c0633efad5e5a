// Reading the text fields of a form: lengths in characters and record ids.

/** Length in characters (code points), as the member sees it. */
export function chars(value: string): number {
  return [...value].length;
}

/** A record id of up to nine digits; anything else is null. */
export function parseId(value: string): number | null {
  return /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : null;
}
