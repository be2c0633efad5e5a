/** Messages between the main thread and the JSON worker. */
export interface JsonRequest {
  id: number;
  text: string;
}

export type JsonReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export function decodeRequest(req: JsonRequest): JsonReply {
  try {
    return { id: req.id, ok: true, value: JSON.parse(req.text) as unknown };
  } catch (e) {
    return { id: req.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}
