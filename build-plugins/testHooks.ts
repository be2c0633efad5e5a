// Calls a plugin's hook the way the bundler does, for the plugins' tests.
import type { Plugin } from 'vite';

type Hook = Plugin[keyof Plugin];

export function hook<F extends (...args: never[]) => unknown>(h: Hook): F {
  if (typeof h === 'function') return h as unknown as F;
  if (h && typeof h === 'object' && 'handler' in h) return h.handler as unknown as F;
  throw new Error('no such hook');
}
