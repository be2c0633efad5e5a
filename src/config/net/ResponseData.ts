/*
 * Turns a decoded reply body into an envelope object and judges the outcome from its code, with
 * fromJson checking the shape first and wrapping an array payload so that data is not a bare
 * array.
 */
import { mapText } from '@/config/net/mapText';
import { isJsonMap, jsonTypeName, type JsonMap } from '@/model/json';

const SUCCESS_CODES = ['200', '300', '201'] as const;

/** The backend's reply envelope: "code" (text), "msg", "data". */
export class BaseResponseData {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
    public data: unknown,
  ) {}

  get success(): boolean {
    // Compares the whole string, so neither null nor "2000" counts as success.
    return SUCCESS_CODES.some((c) => c === this.code);
  }

  toString(): string {
    return `BaseRespData{code: ${mapText(this.code)}, message: ${mapText(this.message)}, data: ${mapText(this.data)}}`;
  }
}

export class ResponseData extends BaseResponseData {
  /** The body must be a JSON object whose "code" and "msg" are text; an array payload becomes {"lists": [...]}. */
  static fromJson(json: unknown): ResponseData {
    if (!isJsonMap(json)) throw new TypeError(`reply is not a JSON object: ${jsonTypeName(json)}`);
    const code = textOrNull(json, 'code');
    const msg = textOrNull(json, 'msg');
    const raw = json.data;
    const data: unknown = Array.isArray(raw) ? ({ lists: raw } satisfies JsonMap) : raw;
    return new ResponseData(code, msg, data);
  }
}

function textOrNull(json: JsonMap, key: string): string | null {
  const v = json[key];
  // A missing key and an explicit null both give null, while a number such as 200 throws below,
  // because codes are compared as text.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`envelope "${key}" is not text: ${jsonTypeName(v)}`);
  return v;
}
