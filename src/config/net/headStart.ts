/**
 * Calls started ahead of the page that needs them: a tap that opens a page starts the page's first
 * call before the page is drawn, so the network works while the page renders. The page's model then
 * takes the call in flight instead of sending its own; a call nobody takes is dropped once stale.
 */
const FRESH_MS = 5000;

interface Started {
  at: number;
  reply: Promise<unknown>;
}

const started = new Map<string, Started>();

export function startAhead<T>(key: string, call: () => Promise<T>, now: () => number = Date.now): void {
  const reply = call();
  // Whoever takes it sees the failure; until then it must not count as unhandled.
  reply.catch(() => undefined);
  started.set(key, { at: now(), reply });
}

/** The call started ahead under `key` if it is fresh (once), else a new one. */
export function takeAhead<T>(key: string, call: () => Promise<T>, now: () => number = Date.now): Promise<T> {
  const s = started.get(key);
  started.delete(key);
  if (s && now() - s.at < FRESH_MS) return s.reply as Promise<T>;
  return call();
}

export interface AheadCall<T> {
  /** Starts the call for the page about to open. */
  start(now?: () => number): void;
  /** The call started ahead if it is fresh (once), else a new one. */
  take(now?: () => number): Promise<T>;
}

/** One call that can be started ahead, its key and call named once for the starter and the taker. */
export function aheadCall<T>(key: string, call: () => Promise<T>): AheadCall<T> {
  return {
    start: (now) => startAhead(key, call, now),
    take: (now) => takeAhead(key, call, now),
  };
}
