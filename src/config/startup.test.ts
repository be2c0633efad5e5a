/*
 * Drives the start-up sequence with fake steps that record their names, checking the order on
 * success and the stopping point on failure. One step can be told to throw, which shows that later
 * steps are skipped and the result is false.
 */
import { describe, expect, it, vi } from 'vitest';
import { main, type StartupSteps } from '@/config/startup';

function recordingSteps(failAt?: keyof StartupSteps) {
  const calls: string[] = [];
  const step = (name: keyof StartupSteps) => () => {
    // The name is recorded before the throw, so a failing step is still the last entry in the
    // list.
    calls.push(name);
    if (name === failAt) throw new Error(`${name} broke`);
  };
  const steps: StartupSteps = {
    ensureBindings: step('ensureBindings'),
    // The async wrapper turns the throw into a rejected promise, the way a real asynchronous step
    // fails.
    initStorage: async () => step('initStorage')(),
    initSizeFit: step('initSizeFit'),
    setStatusBarStyle: step('setStatusBarStyle'),
    runApp: step('runApp'),
  };
  return { calls, steps };
}

describe('start-up', () => {
  it('runs the steps strictly in order and then the app', async () => {
    const { calls, steps } = recordingSteps();
    await expect(main(steps)).resolves.toBe(true);
    expect(calls).toEqual(['ensureBindings', 'initStorage', 'initSizeFit', 'setStatusBarStyle', 'runApp']);
  });

  it.each(['initStorage', 'initSizeFit', 'setStatusBarStyle'] as const)(
    'a failing %s ends start-up without rendering and logs the cause',
    async (failAt) => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { calls, steps } = recordingSteps(failAt);
      await expect(main(steps)).resolves.toBe(false);
      expect(calls).not.toContain('runApp');
      expect(calls[calls.length - 1]).toBe(failAt);
      // The error object is the second argument logged, after the fixed message, and its string
      // form contains the step's own message.
      expect(String(err.mock.calls[0]?.[1])).toContain(`${failAt} broke`);
      err.mockRestore();
    },
  );
});
