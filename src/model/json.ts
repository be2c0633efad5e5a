/** A decoded JSON object, as the backend's payloads and the stored user arrive. */
export type JsonMap = Record<string, unknown>;

/** A record's field held a value of the wrong JSON type; fails the call that maps the payload. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`);
    this.name = 'JsonTypeError';
  }
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: a string or null; a missing key reads as null. */
export function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new JsonTypeError(key, 'text or null', v);
}

/** An integer field: a JSON integer or null; a missing key reads as null. */
export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new JsonTypeError(key, 'integer or null', v);
}

/** A nested record: built only when the key holds a non-null value, which must be an object. */
export function readObject<T>(json: JsonMap, key: string, fromJson: (j: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'object or null', v);
  return fromJson(v);
}

/** A list of records: built only when the key holds a non-null value; every element must be an object. */
export function readObjectList<T>(json: JsonMap, key: string, fromJson: (j: JsonMap) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return toObjectList(v, key, fromJson);
}

export function toObjectList<T>(v: unknown, key: string, fromJson: (j: JsonMap) => T): T[] {
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'array', v);
  return v.map((e: unknown, i) => {
    if (!isJsonMap(e)) throw new JsonTypeError(`${key}[${i}]`, 'object', e);
    return fromJson(e);
  });
}
