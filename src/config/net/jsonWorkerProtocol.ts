import { maskedReplyText } from './mapText';

/** Messages between the main thread and the JSON worker. */
export interface JsonRequest {
  id: number;
  text: string;
}

export type JsonPath = Array<string | number>;

/**
 * A decoded value arrives as a skeleton (`value`, big arrays left empty) and then parts that
 * append elements to the array at `path`, in order; `done` marks the last message of a call.
 * Each message is deserialised in its own main-thread task, so none of them is long.
 */
export type JsonReply =
  | { id: number; ok: true; value: unknown; done: boolean; logText?: string }
  | { id: number; ok: true; path: JsonPath; items: unknown[]; done: boolean }
  | { id: number; ok: false; error: string };

/** Roughly how many JSON values one message may carry. */
export const DEFAULT_NODE_BUDGET = 4000;

export function decodeRequest(req: JsonRequest, budget = DEFAULT_NODE_BUDGET): JsonReply[] {
  let value: unknown;
  try {
    value = JSON.parse(req.text) as unknown;
  } catch (e) {
    return [{ id: req.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) }];
  }
  const messages = splitValue(req.id, value, budget);
  // The debug line's text form of a big reply is as costly as decoding it, so it is built here too.
  if (value !== null && typeof value === 'object') {
    (messages[0] as { logText?: string }).logText = maskedReplyText(value);
  }
  return messages;
}

export type JsonPartReply = Extract<JsonReply, { ok: true }>;

function splitValue(id: number, root: unknown, budget: number): JsonPartReply[] {
  const sizes = new Map<object, number>();
  const size = (v: unknown): number => {
    if (v === null || typeof v !== 'object') return 1;
    const known = sizes.get(v);
    if (known !== undefined) return known;
    let n = 1;
    for (const c of Array.isArray(v) ? v : Object.values(v)) n += size(c);
    sizes.set(v, n);
    return n;
  };

  const pending: Array<{ path: JsonPath; items: unknown[] }> = [];
  // Small values go whole; a big object is copied shallowly, a big array is sent later in parts.
  const strip = (v: unknown, path: JsonPath): unknown => {
    if (v === null || typeof v !== 'object' || size(v) <= budget) return v;
    if (Array.isArray(v)) {
      pending.push({ path, items: v });
      return [];
    }
    const out: Record<string, unknown> = {};
    for (const [k, c] of Object.entries(v)) out[k] = strip(c, [...path, k]);
    return out;
  };

  const messages: JsonPartReply[] = [{ id, ok: true, value: strip(root, []), done: false }];
  for (let p = 0; p < pending.length; p++) {
    const { path, items } = pending[p]!;
    let chunk: unknown[] = [];
    let weight = 0;
    items.forEach((item, i) => {
      const s = size(item);
      if (chunk.length > 0 && weight + Math.min(s, budget) > budget) {
        messages.push({ id, ok: true, path, items: chunk, done: false });
        chunk = [];
        weight = 0;
      }
      chunk.push(strip(item, [...path, i]));
      weight += Math.min(s, budget);
    });
    if (chunk.length > 0) messages.push({ id, ok: true, path, items: chunk, done: false });
  }
  messages[messages.length - 1]!.done = true;
  return messages;
}

/** Main-thread side: rebuilds the value from the messages of one call. */
export class JsonAssembler {
  private root: unknown = undefined;
  logText: string | undefined;

  /** Takes one message; returns true once the value is complete. */
  accept(reply: JsonPartReply): boolean {
    if ('value' in reply) {
      this.root = reply.value;
      this.logText = reply.logText;
    } else {
      const target = at(this.root, reply.path);
      if (!Array.isArray(target)) throw new Error(`JSON part for a missing array at ${reply.path.join('.')}`);
      for (const item of reply.items) target.push(item);
    }
    return reply.done;
  }

  get value(): unknown {
    return this.root;
  }
}

function at(root: unknown, path: JsonPath): unknown {
  let v = root;
  for (const k of path) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string | number, unknown>)[k];
  }
  return v;
}
