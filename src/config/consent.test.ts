/*
 * Exercises the consent gate over an in-memory store: callbacks queue until the grant, then run in
 * place, and a stored false, 'true' or 1 does not open it. Both tests set up the store first,
 * because hasConsent reads it on each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterConsent, grantConsent, hasConsent } from '@/config/consent';
import { kPrivacyConsent } from '@/config/storeKeys';
import { initMemoryStorage } from '@/test/memoryStorage';

describe('consent', () => {
  it('holds back what waits for it until granted, stores the grant, and runs later work at once', async () => {
    const { plain } = await initMemoryStorage();
    expect(hasConsent()).toBe(false);
    const ran: string[] = [];
    afterConsent(() => ran.push('splash left'));
    expect(ran).toEqual([]);
    await grantConsent();
    expect(ran).toEqual(['splash left']);
    expect(plain.data.get(kPrivacyConsent)).toBe('true');
    afterConsent(() => ran.push('next'));
    expect(ran).toEqual(['splash left', 'next']);
    // A later start reads it back from the store.
    await initMemoryStorage({ prefs: { [kPrivacyConsent]: true } });
    expect(hasConsent()).toBe(true);
  });

  it.each([false, 'true', 1])('a stored %j is no consent', async (stored) => {
    await initMemoryStorage({ prefs: { [kPrivacyConsent]: stored } });
    const then = vi.fn();
    // This callback stays in the module's waiting list afterwards; no later case grants, so it
    // never runs.
    afterConsent(then);
    expect(then).not.toHaveBeenCalled();
  });
});
