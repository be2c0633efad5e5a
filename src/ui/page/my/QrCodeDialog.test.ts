/*
 * Checks capturePng with a fake renderer, saver and toast, so no DOM or gallery is needed. Each
 * case looks at the returned boolean together with what reached the saver and the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePng, type CaptureDeps } from '@/ui/page/my/QrCodeDialog';

// Puts the real console.log back, so a spy from one case can't swallow or count output in the
// next.
afterEach(() => vi.restoreAllMocks());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * An empty object is enough, because capturePng only tests the node for null and passes it to the
 * fake renderer, which ignores it.
 */
const node = {} as HTMLElement;

/**
 * Builds fresh recorders per call. An Error as `saved` makes the saver throw it; a string or null
 * is what it answers.
 */
function deps(saved: string | null | Error, render: CaptureDeps['render'] = async () => PNG) {
  const toasts: string[] = [];
  const handed: Uint8Array[] = [];
  const d: CaptureDeps = {
    render,
    // Two stages, as in the real dependency: save resolves to the saver function, which then takes
    // the bytes.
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

  // The last column is a fragment expected in the log line: both empty answers end in the same
  // message, while a thrown error keeps its own.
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

  // Both failures happen before the saver is reached: a null node throws before rendering, and a
  // renderer that throws never yields bytes.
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

  // capturePng itself has no guard against repeats; blocking overlapping taps is the dialog's job.
  it('saves twice when tapped twice, toasting each time', async () => {
    const { d, toasts, handed } = deps('uri');
    await capturePng(node, d);
    await capturePng(node, d);
    expect(handed).toHaveLength(2);
    expect(toasts).toEqual(['保存成功', '保存成功']);
  });
});
