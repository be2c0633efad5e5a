// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories move above the imports and would otherwise meet cap before it
 * exists.
 */
const cap = vi.hoisted(() => ({ native: false, write: vi.fn<(o: { string?: string }) => Promise<void>>() }));
// Reads cap.native at call time, so a test can switch platform after the import.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => cap.native } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: cap.write } }));

import { copyText } from '@/platform/clipboard';

const nav = navigator as unknown as { clipboard?: unknown };

beforeEach(() => {
  // Clears recorded calls as well as results, so the browser test's "not called" check sees only
  // its own calls.
  cap.write.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Removes the stub from the shared navigator, which restoreAllMocks would not do.
  delete nav.clipboard;
  vi.restoreAllMocks();
});

describe('copyText', () => {
  it('on a phone writes the text through the clipboard plugin', async () => {
    cap.native = true;
    cap.write.mockResolvedValue(undefined);
    expect(await copyText('HY8888')).toBe(true);
    expect(cap.write).toHaveBeenCalledWith({ string: 'HY8888' });
    // A plugin that rejects must come out as false, not as an exception.
    cap.write.mockRejectedValue(new Error('no clipboard service'));
    expect(await copyText('HY8888')).toBe(false);
  });

  it('in a browser writes through the Clipboard API, and answers false without it', async () => {
    cap.native = false;
    const written: string[] = [];
    nav.clipboard = { writeText: (t: string) => (written.push(t), Promise.resolve()) };
    expect(await copyText('HY8888')).toBe(true);
    expect(written).toEqual(['HY8888']);
    nav.clipboard = { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) };
    expect(await copyText('HY8888')).toBe(false);
    // Without the API, copyText throws inside its own try, so this too ends as false.
    delete nav.clipboard;
    expect(await copyText('HY8888')).toBe(false);
    expect(cap.write).not.toHaveBeenCalled();
  });
});
