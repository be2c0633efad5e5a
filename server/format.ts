// Money travels as text in yuan, is stored as integer fen; times are shown in China time (UTC+8).

const AMOUNT = /^(0|[1-9]\d{0,9})(\.\d{1,2})?$/;

/** Parses a yuan amount with at most two decimals into fen; null when the text is not such an amount. */
export function parseYuan(text: string): number | null {
  if (!AMOUNT.test(text)) return null;
  const [whole = '0', frac = ''] = text.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

/** 123450 -> "1234.50"; negative values keep their sign. */
export function formatFen(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

function parts(unixSeconds: number): string[] {
  const d = new Date(unixSeconds * 1000 + CHINA_OFFSET_MS);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return [
    String(d.getUTCFullYear()),
    pad(d.getUTCMonth() + 1),
    pad(d.getUTCDate()),
    pad(d.getUTCHours()),
    pad(d.getUTCMinutes()),
  ];
}

/** "2025-03-08 14:05" */
export function formatDateTime(unixSeconds: number): string {
  const [y, m, d, h, min] = parts(unixSeconds);
  return `${y}-${m}-${d} ${h}:${min}`;
}

/** "2025-03-08" */
export function formatDate(unixSeconds: number): string {
  const [y, m, d] = parts(unixSeconds);
  return `${y}-${m}-${d}`;
}

/** Unix seconds of the last midnight in China time before the given moment. */
export function startOfChinaDay(unixSeconds: number): number {
  const local = unixSeconds + CHINA_OFFSET_MS / 1000;
  return local - (local % 86400) - CHINA_OFFSET_MS / 1000;
}
