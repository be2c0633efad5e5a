import { describe, expect, it } from 'vitest';
import { decodeRequest, type JsonReply, type JsonRequest } from './jsonWorkerProtocol';
import { JsonWorkerError, parseJson, WorkerJsonParser, type WorkerLike } from './parseJson';

/** A stand-in worker that runs the real protocol, answering in an order the test controls. */
class FakeWorker implements WorkerLike {
  static created: FakeWorker[] = [];
  inbox: JsonRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Array<(e: never) => void>>();

  constructor() {
    FakeWorker.created.push(this);
  }
  postMessage(message: JsonRequest): void {
    this.inbox.push(message);
  }
  addEventListener(type: string, listener: (e: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Answers the request at `index` of the inbox. */
  answer(index: number): void {
    const req = this.inbox[index];
    if (!req) throw new Error('no such request');
    this.emit('message', { data: decodeRequest(req) } as MessageEvent<JsonReply>);
  }
  emit(type: string, e: unknown): void {
    for (const l of this.listeners.get(type) ?? []) (l as (x: unknown) => void)(e);
  }
}

function parser() {
  FakeWorker.created = [];
  return new WorkerJsonParser(() => new FakeWorker());
}

describe('parseJson without a Worker (Node)', () => {
  it('decodes in-thread behind the same promise', async () => {
    expect(await parseJson('{"a":[1,"2",null]}')).toEqual({ a: [1, '2', null] });
  });
  it('rejects malformed text', async () => {
    await expect(parseJson('{"a":')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('WorkerJsonParser', () => {
  it('reuses one worker and matches replies to calls by id, in any order', async () => {
    const p = parser();
    const a = p.parse('{"n":1}');
    const b = p.parse('[2]');
    expect(FakeWorker.created).toHaveLength(1);
    const w = FakeWorker.created[0]!;
    w.answer(1);
    w.answer(0);
    expect(await b).toEqual([2]);
    expect(await a).toEqual({ n: 1 });
  });

  it('rejects a call whose text does not decode, and keeps serving others', async () => {
    const p = parser();
    const bad = p.parse('nope');
    const good = p.parse('true');
    const w = FakeWorker.created[0]!;
    w.answer(0);
    w.answer(1);
    await expect(bad).rejects.toBeInstanceOf(SyntaxError);
    expect(await good).toBe(true);
  });

  it.each(['error', 'messageerror'])(
    'a worker %s rejects every call in flight and the next call gets a fresh worker',
    async (type) => {
      const p = parser();
      const a = p.parse('1');
      const b = p.parse('2');
      const w = FakeWorker.created[0]!;
      w.emit(type, { message: 'boom' });
      await expect(a).rejects.toBeInstanceOf(JsonWorkerError);
      await expect(b).rejects.toBeInstanceOf(JsonWorkerError);
      expect(w.terminated).toBe(true);
      const c = p.parse('3');
      expect(FakeWorker.created).toHaveLength(2);
      FakeWorker.created[1]!.answer(0);
      expect(await c).toBe(3);
    },
  );

  it('rejects when the worker cannot be created', async () => {
    const p = new WorkerJsonParser(() => {
      throw new Error('blocked by policy');
    });
    await expect(p.parse('1')).rejects.toThrow('blocked by policy');
  });
});
