/*
 * Checks that a big JSON value survives being sent in parts and that overlapping calls stay apart.
 * The first block feeds the messages of decodeRequest straight into a JsonAssembler. The last one
 * puts FakeWorker behind WorkerJsonParser: parse leaves its request in the inbox, and the test
 * decides when and in what order the replies are delivered. Those replies come from the real
 * decodeRequest, so both ends of the protocol run without a thread.
 */
import { mapText, maskReply } from './mapText';
import { describe, expect, it } from 'vitest';
import {
  decodeRequest,
  JsonAssembler,
  type JsonPartReply,
  type JsonReply,
  type JsonRequest,
} from './jsonWorkerProtocol';
import { JsonWorkerError, parseJson, WorkerJsonParser, type WorkerLike } from './parseJson';

/** A stand-in worker that runs the real protocol, answering in an order the test controls. */
class FakeWorker implements WorkerLike {
  /**
   * Shared by all instances, so a test can reach the worker the parser made and count how many
   * there were.
   */
  static created: FakeWorker[] = [];
  inbox: JsonRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Array<(e: never) => void>>();

  constructor(private readonly budget?: number) {
    FakeWorker.created.push(this);
  }
  postMessage(message: JsonRequest): void {
    // Nothing is answered here; the request waits until the test calls answer or deliver.
    this.inbox.push(message);
  }
  addEventListener(type: string, listener: (e: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** The messages the real worker would post for the request at `index` of the inbox. */
  replies(index: number): JsonReply[] {
    const req = this.inbox[index];
    if (!req) throw new Error('no such request');
    // An undefined budget falls back to the default of 4000 values per message.
    return decodeRequest(req, this.budget);
  }
  answer(index: number): void {
    for (const m of this.replies(index)) this.deliver(m);
  }
  deliver(m: JsonReply): void {
    this.emit('message', { data: m } as MessageEvent<JsonReply>);
  }
  emit(type: string, e: unknown): void {
    // Listeners run synchronously, so the parser has handled the message or failure by the time
    // emit returns.
    for (const l of this.listeners.get(type) ?? []) (l as (x: unknown) => void)(e);
  }
}

/**
 * Emptying the list first makes created[0] the worker of the parser returned here, which is built
 * only on the first parse.
 */
function parser(budget?: number) {
  FakeWorker.created = [];
  return new WorkerJsonParser(() => new FakeWorker(budget));
}

/**
 * Each row counts as 8 values: the object, id, n, the outer array, its number, and the inner array
 * with its two numbers. Under a budget of 10 a second row would bring the weight to 16, so each
 * message carries one row.
 */
const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, tags: [i, [i, i]], n: null }));

describe('worker messages: a big value travels in parts and is rebuilt exactly', () => {
  it.each([
    { name: 'envelope with a long list', value: { code: '200', msg: 'ok', data: { lists: rows(60, 'a') } } },
    { name: 'bare array of arrays', value: [rows(20, 'x'), rows(25, 'y'), []] },
    {
      name: 'long lists at several keys and depths',
      value: { a: rows(30, 'a'), b: { c: rows(30, 'c'), d: 'text' }, e: [1, 2] },
    },
    { name: 'an element that is itself big', value: [{ inner: rows(40, 'i') }, 1, 'two'] },
    { name: 'small value in one message', value: { code: '200', data: null } },
    { name: 'a scalar', value: 'just text' },
  ])('$name', ({ value }) => {
    const text = JSON.stringify(value);
    const messages = decodeRequest({ id: 1, text }, 10) as JsonPartReply[];
    // Measured before assembly, which fills the skeleton in place. The debug text is one flat string,
    // cheap to copy, so only the structured part counts.
    const biggest = Math.max(...messages.map((m) => JSON.stringify({ ...m, logText: undefined }).length));
    const assembler = new JsonAssembler();
    // Parts must go in as they were sent: a nested big array exists as an empty placeholder only
    // once the part holding its parent element has been appended.
    const done = messages.map((m) => assembler.accept(m));
    expect(done.at(-1)).toBe(true);
    expect(done.slice(0, -1)).not.toContain(true);
    expect(assembler.value).toEqual(JSON.parse(text));
    // No single message carries the whole of a big value.
    if (text.length > 2000) expect(biggest).toBeLessThan(text.length / 2);
    // The first message brings the reply's masked debug text, made off the UI thread.
    const first = messages[0] as { logText?: string };
    if (value !== null && typeof value === 'object') expect(first.logText).toBe(mapText(maskReply(value)));
    else expect(first.logText).toBeUndefined();
  });
});

describe('parseJson without a Worker (Node)', () => {
  it('decodes in-thread behind the same promise', async () => {
    expect(await parseJson('{"a":[1,"2",null]}')).toEqual({ a: [1, '2', null] });
  });
  // JSON.parse throws synchronously, and parseJson turns that into a rejection, so callers have
  // one error path.
  it('rejects malformed text', async () => {
    await expect(parseJson('{"a":')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('WorkerJsonParser', () => {
  it('reuses one worker and matches replies to calls by id, in any order', async () => {
    const p = parser();
    const a = p.parse('{"n":1}');
    const b = p.parse('[2]');
    // The first parse creates the worker before it returns, and the second finds it in place.
    expect(FakeWorker.created).toHaveLength(1);
    const w = FakeWorker.created[0]!;
    w.answer(1);
    w.answer(0);
    expect(await b).toEqual([2]);
    expect(await a).toEqual({ n: 1 });
  });

  it('rebuilds two calls whose parts arrive interleaved', async () => {
    const p = parser(10);
    const a = p.parse(JSON.stringify({ lists: rows(30, 'a') }));
    const b = p.parse(JSON.stringify(rows(30, 'b')));
    const w = FakeWorker.created[0]!;
    const ra = w.replies(0);
    const rb = w.replies(1);
    // Parts of the two calls alternate, b first. A part names its array only by path, so each id
    // needs an assembler of its own to keep the rows apart.
    for (let i = 0; i < Math.max(ra.length, rb.length); i++) {
      if (rb[i]) w.deliver(rb[i]!);
      if (ra[i]) w.deliver(ra[i]!);
    }
    expect(await a).toEqual({ lists: rows(30, 'a') });
    expect(await b).toEqual(rows(30, 'b'));
  });

  it('rejects a call whose text does not decode, and keeps serving others', async () => {
    const p = parser();
    const bad = p.parse('nope');
    const good = p.parse('true');
    const w = FakeWorker.created[0]!;
    // Text that does not decode comes back as an ordinary message with ok false, so the worker
    // stays in use and only this call is rejected.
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
      // Neither event carries a request id, so the parser cannot tell which call was hit and
      // rejects them all.
      w.emit(type, { message: 'boom' });
      await expect(a).rejects.toBeInstanceOf(JsonWorkerError);
      await expect(b).rejects.toBeInstanceOf(JsonWorkerError);
      expect(w.terminated).toBe(true);
      const c = p.parse('3');
      expect(FakeWorker.created).toHaveLength(2);
      // The new worker's inbox holds only the third call, hence index 0, although its id is 3
      // because numbering continues across workers.
      FakeWorker.created[1]!.answer(0);
      expect(await c).toBe(3);
    },
  );

  it('rejects when the worker cannot be created', async () => {
    // The factory runs inside the promise that parse returns, so its error arrives as a rejection,
    // before the call has been registered as pending.
    const p = new WorkerJsonParser(() => {
      throw new Error('blocked by policy');
    });
    await expect(p.parse('1')).rejects.toThrow('blocked by policy');
  });
});
