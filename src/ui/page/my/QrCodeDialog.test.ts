/*
 * Checks the two poster actions, capturePng and sharePng, with each outside step replaced by a
 * fake passed in as a dependency. The fakes record the bytes and toasts they receive, so a test
 * can tell both what the member is told and whether a picture was handed on. No DOM is needed,
 * because the node is only checked for null and passed to a fake renderer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from '@/platform/posterShare';
import {
  capturePng,
  sharePng,
  SHARE_FALLBACK_FAILED,
  SHARE_FALLBACK_SAVED,
  type CaptureDeps,
} from '@/ui/page/my/QrCodeDialog';

// Several tests silence console.log with a spy; this puts the real one back so the next test
// starts without it.
afterEach(() => vi.restoreAllMocks());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const node = {} as HTMLElement;

/**
 * Builds capture dependencies around one saver result: a string or null is what the saver answers,
 * an Error is what it throws. The bytes are recorded before the throw, so `handed` also shows
 * attempts that failed.
 */
function deps(saved: string | null | Error, render: CaptureDeps['render'] = async () => PNG) {
  const toasts: string[] = [];
  const handed: Uint8Array[] = [];
  const d: CaptureDeps = {
    render,
    save: async () => async (bytes) => {
      handed.push(bytes);
      if (saved instanceof Error) throw saved;
      return saved;
    },
    toast: (m) => toasts.push(m),
  };
  return { d, toasts, handed };
}

describe('capturePng', () => {
  it('hands the rendered bytes to the saver and toasts "保存成功" when it answers a place', async () => {
    const { d, toasts, handed } = deps('poster_1.png');
    expect(await capturePng(node, d)).toBe(true);
    expect(handed).toEqual([PNG]);
    expect(toasts).toEqual(['保存成功']);
  });

  // Empty text and null both count as not saved and share one message, while a thrown error logs
  // its own. The log is matched in part because capturePng puts "poster capture: " before it.
  it.each([
    ['answers the empty text', '', '图片保存失败'],
    ['answers nothing', null, '图片保存失败'],
    ['throws', new Error('denied'), 'denied'],
  ])('ends quietly when the saver %s', async (_, saved, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { d, toasts } = deps(saved);
    expect(await capturePng(node, d)).toBe(false);
    expect(toasts).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(logged));
  });

  // Two ways to fail before the saver is reached: `a` has no node and never renders, `b` has a
  // node but its renderer rejects. Both must leave the recorders empty.
  it('saves nothing when the card is not laid out or cannot be rendered', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = deps('x');
    expect(await capturePng(null, a.d)).toBe(false);
    const b = deps('x', async () => {
      throw new Error('tainted canvas');
    });
    expect(await capturePng(node, b.d)).toBe(false);
    expect([...a.handed, ...b.handed, ...a.toasts, ...b.toasts]).toEqual([]);
  });

  // capturePng keeps no state between calls. The guard against overlapping taps and the reuse of
  // rendered bytes belong to the dialog component.
  it('saves twice when tapped twice, toasting each time', async () => {
    const { d, toasts, handed } = deps('uri');
    await capturePng(node, d);
    await capturePng(node, d);
    expect(handed).toHaveLength(2);
    expect(toasts).toEqual(['保存成功', '保存成功']);
  });
});

describe('sharePng', () => {
  // Keeps shared and downloaded bytes apart, so a test can see which way the poster went. The
  // comma expressions record the bytes first and then give the fixed answer.
  function shareDeps(outcome: ShareOutcome, saved: string | null = 'poster_1.png') {
    const toasts: string[] = [];
    const shared: Uint8Array[] = [];
    const downloaded: Uint8Array[] = [];
    return {
      toasts,
      shared,
      downloaded,
      run: (render: () => Promise<Uint8Array> = async () => PNG) =>
        sharePng(node, {
          render,
          share: async () => async (bytes) => (shared.push(bytes), outcome),
          save: async () => async (bytes) => (downloaded.push(bytes), saved),
          toast: (m) => toasts.push(m),
        }),
    };
  }

  // None of these three outcomes may start the download; only "unsupported" does.
  it.each<[string, ShareOutcome, string[]]>([
    ['a share says nothing', { kind: 'shared' }, []],
    ['a closed sheet says nothing', { kind: 'cancelled' }, []],
    [
      'a failure toasts its reason',
      { kind: 'failed', reason: '系统分享不可用' },
      ['分享失败：系统分享不可用'],
    ],
  ])('%s', async (_case, outcome, toasts) => {
    const d = shareDeps(outcome);
    await d.run();
    expect(d.shared).toEqual([PNG]);
    expect(d.downloaded).toEqual([]);
    expect(d.toasts).toEqual(toasts);
  });

  it('falls back to the download where the browser cannot share, and says which it did', async () => {
    const ok = shareDeps({ kind: 'unsupported' });
    await ok.run();
    expect(ok.downloaded).toEqual([PNG]);
    expect(ok.toasts).toEqual([SHARE_FALLBACK_SAVED]);
    // With null as the saver's answer the download counts as failed, so the other fallback text is
    // due.
    const refused = shareDeps({ kind: 'unsupported' }, null);
    await refused.run();
    expect(refused.toasts).toEqual([SHARE_FALLBACK_FAILED]);
  });

  it('toasts a poster that could not be rendered, and opens no sheet', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = shareDeps({ kind: 'shared' });
    await d.run(async () => {
      throw new Error('tainted canvas');
    });
    // Rendering comes before the sharer is loaded, so a failed render leaves nothing shared even
    // though this sharer would have succeeded.
    expect(d.shared).toEqual([]);
    expect(d.toasts).toEqual(['分享失败：海报未能生成']);
  });

  it('toasts when the sharer or the fallback saver cannot be loaded (offline)', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects at the loading step, before there is a sharer or saver to call.
    const offline = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    const toasts: string[] = [];
    const toast = (m: string) => toasts.push(m);
    const render = async () => PNG;
    await sharePng(node, { render, share: offline, save: offline, toast });
    expect(toasts).toEqual(['分享失败：请检查网络后重试']);
    // Emptied in place, because the toast function pushes to this same array.
    toasts.length = 0;
    // Here the sharer loads but reports "unsupported", so the failure comes from loading the
    // saver. sharePng catches it and still tells the member.
    await sharePng(node, {
      render,
      share: async () => async () => ({ kind: 'unsupported' }),
      save: offline,
      toast,
    });
    expect(toasts).toEqual([SHARE_FALLBACK_FAILED]);
  });
});
