import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { preloadable } from '@/config/preload';

const Page: ComponentType = () => null;

describe('preloadable', () => {
  it('gives a lazy stand-in until the module is here, then the page itself', async () => {
    let loads = 0;
    const p = preloadable(async () => {
      loads++;
      return { default: Page };
    });
    const before = p.component();
    expect(before).not.toBe(Page);
    // The second call starts while the first is still pending, so both must share one promise; a
    // separate fetch would make the count 2.
    await Promise.all([p.preload(), p.preload()]);
    expect(p.component()).toBe(Page);
    expect(loads).toBe(1);
  });

  it('tries a failed fetch again on the next use', async () => {
    let attempt = 0;
    const p = preloadable(async () => {
      attempt++;
      if (attempt === 1) throw new Error('offline');
      return { default: Page };
    });
    await expect(p.preload()).rejects.toThrow('offline');
    await expect(p.preload()).resolves.toBe(Page);
    expect(attempt).toBe(2);
  });
});
