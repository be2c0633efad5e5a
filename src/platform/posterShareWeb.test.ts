// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPosterSharer } from '@/platform/posterShareWeb';

type Nav = { share?: unknown; canShare?: unknown };
/**
 * The fields are optional and untyped here, so tests can assign and delete them; the DOM's own
 * type would not allow it.
 */
const nav = navigator as unknown as Nav;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// The fakes sit on the shared `navigator` object and would otherwise reach later tests; the
// "unsupported" test starts by expecting neither method.
afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  vi.restoreAllMocks();
});

/**
 * Installs both methods and returns the array that `share` fills, so it is still empty until the
 * sharer runs. Each call is recorded before `answer` settles it, and `canShare` accepts only data
 * carrying at least one file.
 */
function browserShares(answer: () => Promise<void>): ShareData[] {
  const handed: ShareData[] = [];
  nav.canShare = (d: ShareData) => (d.files?.length ?? 0) > 0;
  nav.share = (d: ShareData) => {
    handed.push(d);
    return answer();
  };
  return handed;
}

describe('webPosterSharer', () => {
  it('shares the bytes as one PNG file', async () => {
    const handed = browserShares(() => Promise.resolve());
    expect(await webPosterSharer(new Uint8Array([1, 2, 3]))).toEqual({ kind: 'shared' });
    const file = handed[0]!.files![0]!;
    expect([file.name, file.type]).toEqual(['poster_share.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['AbortError', { kind: 'cancelled' }],
    ['NotAllowedError', { kind: 'failed', reason: '浏览器未允许分享，请再点一次' }],
    ['DataError', { kind: 'failed', reason: '浏览器无法分享这张图片' }],
  ])('a share rejected with %s', async (name, outcome) => {
    // The sharer picks its outcome by the exception's `name`; the message 'no' plays no part.
    browserShares(() => Promise.reject(new DOMException('no', name)));
    expect(await webPosterSharer(new Uint8Array([1]))).toEqual(outcome);
  });

  it('is unsupported without the API, or where files cannot be shared', async () => {
    expect(await webPosterSharer(new Uint8Array([1]))).toEqual({ kind: 'unsupported' });
    // With `share` present but `canShare` answering false, the refusal must come before the sheet
    // is tried.
    const share = vi.fn();
    nav.share = share;
    nav.canShare = () => false;
    expect(await webPosterSharer(new Uint8Array([1]))).toEqual({ kind: 'unsupported' });
    expect(share).not.toHaveBeenCalled();
  });
});
