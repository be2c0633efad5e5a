// The reply envelope of every /api/ call: {"code", "msg", "data"} with text codes.

export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
}

/** A refused request; its message is shown to the member, so it is always Chinese and never technical. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: string = '400',
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const UNAUTHORIZED = '登录已失效，请重新登录';
export const GENERIC_ERROR = '服务器繁忙，请稍后再试';

export function ok(data: unknown = null, msg = '请求成功'): Envelope {
  return { code: '200', msg, data };
}

/** Success whose message the app shows as a toast. */
export function toast(msg: string, data: unknown = null): Envelope {
  return { code: '201', msg, data };
}

export function refused(msg: string, code = '400'): Envelope {
  return { code, msg, data: null };
}

export type Form = Readonly<Record<string, string>>;

/** Flattens a parsed body to text values; repeated keys keep their first text, other shapes are dropped. */
export function formOf(body: unknown): Form {
  const out: Record<string, string> = {};
  if (body === null || typeof body !== 'object') return out;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
  }
  return out;
}

export function text(form: Form, key: string): string {
  return form[key] ?? '';
}
