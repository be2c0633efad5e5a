/*
 * Checks that exitApp reduces its outcomes to a boolean: true once the plugin call resolves, false
 * when it rejects or the platform is the web. The shared cap object sets the platform and scripts
 * the plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const cap = vi.hoisted(() => ({ native: true, exitApp: vi.fn<() => Promise<void>>() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => cap.native } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: cap.exitApp } }));

import { exitApp } from '@/platform/exitApp';

beforeEach(() => {
  cap.exitApp.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('exitApp', () => {
  it('leaves through the App plugin where the platform lets it (Android)', async () => {
    cap.native = true;
    cap.exitApp.mockResolvedValue(undefined);
    expect(await exitApp()).toBe(true);
    expect(cap.exitApp).toHaveBeenCalledTimes(1);
  });

  it('answers false where it cannot: iOS leaves the call unimplemented, and the web stays', async () => {
    cap.native = true;
    // exitApp does not look at the code; a rejection of any kind answers false.
    cap.exitApp.mockRejectedValue(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    expect(await exitApp()).toBe(false);
    cap.native = false;
    // Forgets the native call above, so the last check covers the web path alone.
    cap.exitApp.mockClear();
    expect(await exitApp()).toBe(false);
    expect(cap.exitApp).not.toHaveBeenCalled();
  });
});
