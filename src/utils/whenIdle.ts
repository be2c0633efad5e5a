type Idle = (cb: () => void, opts?: { timeout: number }) => number;

/**
 * Runs `task` when the main thread has nothing else to do, at the latest after `timeoutMs`; where
 * idle callbacks are missing (Safari), after `fallbackMs`.
 */
export function whenIdle(task: () => void, timeoutMs = 2000, fallbackMs = 50): void {
  const ric = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (ric) ric(task, { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}
