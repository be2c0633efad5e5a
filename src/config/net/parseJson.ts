import { JsonAssembler, type JsonReply, type JsonRequest } from './jsonWorkerProtocol';

/** What the parser needs from a Worker; lets tests drive the protocol without a browser. */
export interface WorkerLike {
  postMessage(message: JsonRequest): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<JsonReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (e: Event) => void): void;
  terminate(): void;
}

export class JsonWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonWorkerError';
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  assembler: JsonAssembler;
}

/**
 * Decodes JSON on one reused worker; replies are matched to calls by id, so overlapping calls
 * may complete in any order. A worker that fails rejects everything in flight and is replaced
 * on the next call.
 */
export class WorkerJsonParser {
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => WorkerLike) {}

  parse(text: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let worker: WorkerLike;
      try {
        worker = this.ensureWorker();
      } catch (e) {
        reject(e);
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, assembler: new JsonAssembler() });
      try {
        worker.postMessage({ id, text });
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const w = this.createWorker();
    w.addEventListener('message', (e: MessageEvent<JsonReply>) => this.onReply(e.data));
    w.addEventListener('error', (e: Event) => this.fail(w, describe(e, 'JSON worker failed')));
    w.addEventListener('messageerror', () => this.fail(w, 'JSON worker reply could not be read'));
    this.worker = w;
    return w;
  }

  private onReply(reply: JsonReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    if (!reply.ok) {
      this.pending.delete(reply.id);
      p.reject(new SyntaxError(reply.error));
      return;
    }
    try {
      if (!p.assembler.accept(reply)) return;
      this.pending.delete(reply.id);
      const value = p.assembler.value;
      if (p.assembler.logText !== undefined && value !== null && typeof value === 'object') {
        logTexts.set(value, p.assembler.logText);
      }
      p.resolve(value);
    } catch (e) {
      this.pending.delete(reply.id);
      p.reject(e);
    }
  }

  private fail(w: WorkerLike, message: string): void {
    if (this.worker !== w) return;
    this.worker = null;
    try {
      w.terminate();
    } catch {
      // already gone
    }
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(new JsonWorkerError(message));
  }
}

function describe(e: Event, fallback: string): string {
  const m = (e as Partial<ErrorEvent>).message;
  return typeof m === 'string' && m !== '' ? `${fallback}: ${m}` : fallback;
}

const logTexts = new WeakMap<object, string>();

/** The masked text form the worker made for a decoded reply, so the debug line costs the UI nothing. */
export function decodedLogText(value: unknown): string | undefined {
  return value !== null && typeof value === 'object' ? logTexts.get(value) : undefined;
}

let shared: WorkerJsonParser | null = null;

/**
 * Replies up to this many characters are decoded in-thread: that takes well under a millisecond,
 * while the round trip to the worker (and starting it, on the first call) takes far longer.
 */
export const IN_THREAD_MAX_CHARS = 16 * 1024;

/**
 * Decodes a JSON reply; a big one off the UI thread (a Web Worker in the browser and the app's web
 * view). Where there is no Worker (Node tests) it decodes in-thread behind the same promise.
 */
export function parseJson(text: string): Promise<unknown> {
  if (typeof Worker === 'undefined' || text.length <= IN_THREAD_MAX_CHARS) {
    try {
      return Promise.resolve(JSON.parse(text) as unknown);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new SyntaxError(String(e)));
    }
  }
  shared ??= new WorkerJsonParser(
    () => new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' }) as WorkerLike,
  );
  return shared.parse(text);
}
