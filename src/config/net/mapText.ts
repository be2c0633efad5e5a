import { debugLinesOn } from '@/config/buildSettings';
import { whenIdle } from '@/utils/whenIdle';

/**
 * The plain text form used on the debug console and for form values: text as is, maps as
 * {key: value, …}, lists as [a, b], null as "null".
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return '[' + value.map(mapText).join(', ') + ']';
  if (value instanceof Map) return entriesText([...value.entries()].map(([k, v]) => [String(k), v]));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return (
      'FormData' +
      entriesText([...value.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : fileText(v)]))
    );
  }
  if (isPlainObject(value)) return entriesText(Object.entries(value));
  return String(value);
}

function entriesText(entries: Array<[string, unknown]>): string {
  return '{' + entries.map(([k, v]) => `${k}: ${mapText(v)}`).join(', ') + '}';
}

function fileText(file: File): string {
  return `<file ${file.name}, ${file.size} bytes>`;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Keys whose values never reach the debug console, compared case-insensitively: passwords, the
 * sign-in token, the SMS code, WeChat's open id and tokens, and any secret.
 */
export const MASKED_KEYS: ReadonlySet<string> = new Set([
  'password',
  'newpassword',
  'token',
  'code',
  'open_id',
  'openid',
  'access_token',
  'refresh_token',
  'secret',
]);
export const MASK = '***';

const masked = (key: unknown): boolean => MASKED_KEYS.has(String(key).toLowerCase());

/** A copy of a body or payload with the secret values replaced, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof Map) {
    return new Map([...value.entries()].map(([k, v]) => [k, masked(k) ? maskOne(v) : maskSecrets(v)]));
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out = new FormData();
    for (const [k, v] of value.entries()) out.append(k, masked(k) && typeof v === 'string' ? MASK : v);
    return out;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = masked(k) ? maskOne(v) : maskSecrets(v);
    return out;
  }
  return value;
}

/**
 * The masked copy of a decoded reply: the envelope's own "code" is the outcome code, not an SMS
 * code, so it stays readable; everything under it is masked as above.
 */
export function maskReply(value: unknown): unknown {
  const out = maskSecrets(value);
  if (isPlainObject(value) && isPlainObject(out) && 'code' in value) out.code = value.code;
  return out;
}

function maskOne(v: unknown): unknown {
  return v === null || v === undefined ? v : MASK;
}

/**
 * `mapText(maskSecrets(value))` written in one pass, with no masked copy and no lists of entries in
 * between: the debug lines are made for every call, and those copies were garbage made with each
 * page of a list.
 */
export function maskedText(value: unknown): string {
  return maskedTextOf(value, false);
}

/** `mapText(maskReply(value))` in one pass, as `maskedText`. */
export function maskedReplyText(value: unknown): string {
  return maskedTextOf(value, true);
}

const maskedOneText = (v: unknown): string => (v === null || v === undefined ? 'null' : MASK);

function maskedTextOf(value: unknown, keepCode: boolean): string {
  if (value === null || typeof value !== 'object') return mapText(value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i ? ', ' : '') + maskedTextOf(value[i], false);
    return out + ']';
  }
  if (value instanceof Map) {
    let out = '{';
    let first = true;
    for (const [k, v] of value) {
      out += (first ? '' : ', ') + String(k) + ': ' + (masked(k) ? maskedOneText(v) : maskedTextOf(v, false));
      first = false;
    }
    return out + '}';
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    let out = 'FormData{';
    let first = true;
    for (const [k, v] of value.entries()) {
      out += (first ? '' : ', ') + k + ': ' + (typeof v === 'string' ? (masked(k) ? MASK : v) : fileText(v));
      first = false;
    }
    return out + '}';
  }
  if (!isPlainObject(value)) return String(value);
  let out = '{';
  let first = true;
  for (const k in value) {
    if (!Object.hasOwn(value, k)) continue;
    const v = value[k];
    const text =
      keepCode && k === 'code' ? mapText(v) : masked(k) ? maskedOneText(v) : maskedTextOf(v, false);
    out += (first ? '' : ', ') + k + ': ' + text;
    first = false;
  }
  return out + '}';
}

const DEBUG_LINES = debugLinesOn(import.meta.env);

/** Longest piece of a debug line printed in one call. */
export const DEBUG_PIECE = 32 * 1024;

const waiting: (string | (() => string))[] = [];
let flushing = false;

const later = (task: () => void): void => whenIdle(task, 500, 0);

let printedAll: (() => void)[] = [];

/** Resolves once every debug line handed in so far has been printed. */
export function debugPrinted(): Promise<void> {
  if (!flushing) return Promise.resolve();
  return new Promise((resolve) => printedAll.push(resolve));
}

function flush(): void {
  // About one piece's worth of text per task, and at least one line.
  let printed = 0;
  do {
    const next = waiting.shift()!;
    if (typeof next === 'function') {
      // A line made when printed: split it like any other.
      queuePieces(next(), 0);
      continue;
    }
    console.log(next);
    printed += next.length;
  } while (waiting.length > 0 && printed + pieceLength(waiting[0]!) <= DEBUG_PIECE);
  if (waiting.length > 0) {
    later(flush);
    return;
  }
  flushing = false;
  const done = printedAll;
  printedAll = [];
  done.forEach((f) => f());
}

// A line still to be made counts as a full piece, so it starts a task of its own.
const pieceLength = (p: string | (() => string)): number => (typeof p === 'string' ? p.length : DEBUG_PIECE);

/** Puts a line's pieces at position `at` of the queue. */
function queuePieces(line: string, at: number): void {
  const pieces = [line.slice(0, DEBUG_PIECE)];
  for (let i = DEBUG_PIECE; i < line.length; i += DEBUG_PIECE) pieces.push(line.slice(i, i + DEBUG_PIECE));
  waiting.splice(at, 0, ...pieces);
}

/**
 * Prints a debug line, in order with the others, once the main thread is idle. A console that is
 * being watched copies every printed text on the UI thread, so printing inside a tap or a page's
 * first frame would hold them up; a big reply's line goes out in pieces, one task each. A line given
 * as a function is made only then, so building its text costs the moment nothing either.
 */
export function debugPrint(line: string | (() => string)): void {
  if (!DEBUG_LINES) return;
  if (typeof line === 'function') waiting.push(line);
  else queuePieces(line, waiting.length);
  if (!flushing) {
    flushing = true;
    later(flush);
  }
}

/**
 * What the debug lines say about a reply that is not JSON: its size and content type only, since
 * its text (an error page, a proxy's echo) may hold anything.
 */
export function nonJsonText(text: string, contentType: string | null): string {
  return `<non-JSON reply: ${text.length} chars, content type ${contentType ?? 'none'}>`;
}
