/*
 * Checks that a call started under a key goes to one taker at most, only while it is less than
 * 5000 ms old, with the started calls held in a module-level map that outlives each test, so every
 * test uses keys of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { aheadCall, startAhead, takeAhead } from './headStart';

describe('calls started ahead', () => {
  it('hands a fresh call to the first taker only; later takers and stale calls send their own', async () => {
    let t = 1000;
    const now = () => t;
    const ahead = vi.fn(() => Promise.resolve('ahead'));
    const own = vi.fn(() => Promise.resolve('own'));
    startAhead('k', ahead, now);
    t += 4000;
    expect(await takeAhead('k', own, now)).toBe('ahead');
    expect(await takeAhead('k', own, now)).toBe('own');
    startAhead('k', ahead, now);
    // Exactly 5000 ms already counts as stale, because freshness is a strict `<`; the 4000 ms
    // above still passes.
    t += 5000;
    expect(await takeAhead('k', own, now)).toBe('own');
    expect(ahead).toHaveBeenCalledTimes(2);
    expect(own).toHaveBeenCalledTimes(2);
    // Another key's call is not taken.
    startAhead('a', ahead, now);
    expect(await takeAhead('b', own, now)).toBe('own');
  });

  it('passes a failure to the taker, and an untaken failure raises nothing', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    startAhead('f', () => Promise.reject(new Error('offline')));
    await expect(takeAhead('f', () => Promise.resolve('own'))).rejects.toThrow('offline');
    startAhead('g', () => Promise.reject(new Error('offline')));
    // Unhandled rejections are reported only after pending microtasks have run, so the listener
    // must stay attached for a moment.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('gives the taker of a named call the one its starter began', async () => {
    let n = 0;
    const call = aheadCall('named', () => Promise.resolve(++n));
    call.start();
    expect(await call.take()).toBe(1);
    // The first take removed the entry, so this one runs the call again and `n` becomes 2.
    expect(await call.take()).toBe(2);
  });
});
