import { useSyncExternalStore } from 'react';

/** Anything with a listener list and a version counter that changes on every notification. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

const noSubscribe = (): (() => void) => () => {};
const zero = (): number => 0;

/** Redraws the caller whenever the notifier notifies (nothing while it is null); returns it. */
export function useListen<T extends Listenable | null | undefined>(notifier: T): T {
  useSyncExternalStore(
    notifier ? notifier.subscribe : noSubscribe,
    notifier ? notifier.getVersion : zero,
    notifier ? notifier.getVersion : zero,
  );
  return notifier;
}
