/*
 * Runs `nativePosterSharer` against fake filesystem and share plugins, checking both the file it
 * stores and the outcome it reports. The mocks read one hoisted `plugins` object, because
 * `vi.mock` factories are lifted above the imports and could not use an ordinary constant. A test
 * sets `writeFails` or an answer for `share` first, then calls the sharer, which writes to the
 * cache before it opens the sheet. `beforeEach` resets that shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The two official plugins as their JS contracts describe them.
const plugins = vi.hoisted(() => ({
  files: new Map<string, string>(),
  writeFails: false,
  share: vi.fn<(o: { files?: string[]; title?: string; dialogTitle?: string }) => Promise<object>>(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      // Read at call time, so a test can turn the failure on after the module has been loaded.
      if (plugins.writeFails) return Promise.reject(new Error('disk full'));
      plugins.files.set(`${directory}/${path}`, data);
      return Promise.resolve({ uri: `file:///data/cache/${path}` });
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

import { nativePosterSharer } from '@/platform/posterShareNative';

beforeEach(() => {
  plugins.files.clear();
  plugins.writeFails = false;
  // Drops the previous test's answer as well as its calls; the last test's `not.toHaveBeenCalled`
  // depends on that.
  plugins.share.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('nativePosterSharer', () => {
  it('writes the PNG to the cache and hands the share sheet that file', async () => {
    plugins.share.mockResolvedValue({ activityType: 'com.tencent.xin.sharetimeline' });
    expect(await nativePosterSharer(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toEqual({ kind: 'shared' });
    expect([...plugins.files.keys()]).toEqual(['CACHE/poster_share.png']);
    // `atob` yields one character per byte, so 0x89 0x50 0x4e 0x47 must come back as '\x89'
    // followed by "PNG".
    expect(atob(plugins.files.get('CACHE/poster_share.png')!)).toBe('\x89PNG');
    expect(plugins.share).toHaveBeenCalledTimes(1);
    expect(plugins.share.mock.calls[0]![0].files).toEqual(['file:///data/cache/poster_share.png']);
  });

  it.each([
    // Both platforms reject a closed sheet with this message.
    ['a closed sheet is a cancel', new Error('Share canceled'), { kind: 'cancelled' }],
    [
      'a share under way',
      new Error("Can't share while sharing is in progress"),
      { kind: 'failed', reason: '上一次分享还未结束' },
    ],
    [
      'any other refusal',
      new Error('only file urls are supported'),
      { kind: 'failed', reason: '系统分享不可用' },
    ],
  ])('%s', async (_case, rejection, outcome) => {
    plugins.share.mockRejectedValue(rejection);
    expect(await nativePosterSharer(new Uint8Array([1]))).toEqual(outcome);
  });

  it('fails with its reason, without opening the sheet, when the cache cannot be written', async () => {
    plugins.writeFails = true;
    expect(await nativePosterSharer(new Uint8Array([1]))).toEqual({
      kind: 'failed',
      reason: '海报无法写入手机存储',
    });
    expect(plugins.share).not.toHaveBeenCalled();
  });
});
