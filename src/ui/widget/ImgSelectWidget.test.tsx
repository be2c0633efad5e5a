// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpUtils } from '@/config/net/HttpUtils';
import { setImagePicker, type PickedImage, type PickImagesOptions } from '@/platform/imagePicker';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { initMemoryStorage } from '@/test/memoryStorage';
import { ImgSelectWidget, pickOnePicture } from '@/ui/widget/ImgSelectWidget';
import { setToastSink } from '@/utils/toast';
import { UpdaterModel } from '@/view_model/UpdaterModel';

let toasts: string[];
let asked: PickImagesOptions[];
/**
 * Each entry is what one opening of the picker returns, taken from the front, so a test queues its
 * picks before the tap that needs them.
 */
let answers: PickedImage[][];
/**
 * The number marks both the thumbnail address and the single byte of content, so assertions can
 * tell pictures apart and check their order.
 */
const pic = (n: number): PickedImage => ({
  thumbnailUrl: `blob:pic-${n}`,
  getByteData: async () => new Blob([new Uint8Array([n])]),
  release: () => undefined,
});

beforeEach(async () => {
  await initMemoryStorage({ prefs: { userToken: 't' } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  setToastSink((m) => toasts.push(m));
  asked = [];
  answers = [];
  setImagePicker({
    pickImages: async (o) => {
      asked.push(o);
      // An exhausted queue answers an empty pick, which the widget treats as nothing chosen.
      return answers.shift() ?? [];
    },
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setImagePicker(null);
  setToastSink(null);
});

/**
 * The widget pushes into and splices this very array, so a test keeps its own reference and checks
 * the addresses there.
 */
function mount(list: (string | null)[]) {
  render(
    <ProviderWidget
      model={() => new UpdaterModel()}
      builder={() => <ImgSelectWidget list={list} maxCount={3} />}
    />,
  );
}
const tiles = () => screen.queryAllByTestId('img-select-picture');
const add = () => screen.queryByRole('button', { name: '添加图片' });

describe('ImgSelectWidget', () => {
  it('uploads picks in order, asks for what is left, and shows no add tile when full', async () => {
    let n = 0;
    vi.spyOn(HttpUtils, 'update').mockImplementation(async () => `/uploads/${++n}.png`);
    const list: (string | null)[] = [];
    mount(list);
    expect(tiles()).toHaveLength(0);
    answers.push([pic(1)]);
    // The async act lets the pick, the mocked upload and the resulting renders settle before
    // anything is asserted.
    await act(async () => fireEvent.click(add()!));
    expect(list).toEqual(['/uploads/1.png']);
    answers.push([pic(2), pic(3)]);
    await act(async () => fireEvent.click(add()!));
    // The limit is maxCount less the tiles on show: 3 - 0 = 3 for the first pick, then 3 - 1 = 2.
    expect(asked.map((o) => o.maxImages)).toEqual([3, 2]);
    expect(list).toEqual(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png']);
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'blob:pic-1',
      'blob:pic-2',
      'blob:pic-3',
    ]);
    expect(add()).toBeNull();
    expect(toasts).toContain('正在上传图片...');

    // Removing the second tile drops the second address and brings the add tile back.
    fireEvent.click(tiles()[1]!.querySelector('button')!);
    expect(list).toEqual(['/uploads/1.png', '/uploads/3.png']);
    expect(tiles()).toHaveLength(2);
    expect(add()).not.toBeNull();
  });

  it('refuses removal while a batch is uploading, and keeps a failed upload as a null entry', async () => {
    // One gate per upload call, so the test decides when and how each upload ends.
    const gates: Array<{ ok: (v: string) => void; fail: (e: Error) => void }> = [];
    vi.spyOn(HttpUtils, 'update').mockImplementation(
      () => new Promise<string | null>((ok, fail) => gates.push({ ok, fail })),
    );
    const list: (string | null)[] = [];
    mount(list);
    answers.push([pic(1), pic(2)]);
    await act(async () => fireEvent.click(add()!));
    // Uploads run one after another: settling the first gate makes the loop start the second
    // upload, which adds the next gate.
    await act(async () => gates.shift()?.ok('/uploads/1.png'));
    expect(tiles()).toHaveLength(1);
    // In a tile without the retry veil the first button is the remove cross; a failed tile has its
    // retry button first.
    fireEvent.click(tiles()[0]!.querySelector('button')!);
    expect(toasts).toContain('图片正在上传，请稍后再试');
    expect(list).toEqual(['/uploads/1.png']);

    await act(async () => gates.shift()?.fail(new Error('down')));
    // The null holds the failed picture's place, keeping entry i matched to tile i.
    expect(list).toEqual(['/uploads/1.png', null]);
    expect(tiles()).toHaveLength(2);
  });

  it('releases every picture exactly once: on removal, or when the grid goes away', async () => {
    let n = 0;
    vi.spyOn(HttpUtils, 'update').mockImplementation(async () => `/uploads/${++n}.png`);
    // Counts instead of flags, so a second release of the same picture would show up as 2.
    const released = new Map<number, number>();
    const counted = (k: number): PickedImage => ({
      ...pic(k),
      release: () => released.set(k, (released.get(k) ?? 0) + 1),
    });
    const view = render(
      <ProviderWidget
        model={() => new UpdaterModel()}
        builder={() => <ImgSelectWidget list={[]} maxCount={3} />}
      />,
    );
    answers.push([counted(1), counted(2)]);
    await act(async () => fireEvent.click(add()!));
    fireEvent.click(tiles()[0]!.querySelector('button')!);
    // Removal releases picture 1 at once, while picture 2 is still on show and must stay held.
    expect([...released]).toEqual([[1, 1]]);
    answers.push([counted(3)]);
    await act(async () => fireEvent.click(add()!));
    // Unmounting releases what is still held, 2 and 3; picture 1 left the held set on removal and
    // is not released again.
    view.unmount();
    expect(Object.fromEntries(released)).toEqual({ 1: 1, 2: 1, 3: 1 });
  });

  it('does nothing when the pick is cancelled or empty', async () => {
    const upload = vi.spyOn(HttpUtils, 'update');
    // Replaces the queued picker from the setup; the rejection ends the pick before any toast or
    // upload.
    setImagePicker({ pickImages: () => Promise.reject(new Error('cancelled')) });
    const list: (string | null)[] = [];
    mount(list);
    await act(async () => fireEvent.click(add()!));
    expect(upload).not.toHaveBeenCalled();
    expect(list).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('pickOnePicture', () => {
  it('asks for one picture and answers it, or null when nothing was picked or the member cancelled', async () => {
    answers = [[pic(1)]];
    expect((await pickOnePicture())?.thumbnailUrl).toBe('blob:pic-1');
    // Checked before the next call, while the record still holds a single request.
    expect(asked).toEqual([expect.objectContaining({ maxImages: 1, enableCamera: true })]);
    // The only queued answer is used up, so this pick comes back empty and yields null.
    expect(await pickOnePicture()).toBeNull();
    setImagePicker({ pickImages: () => Promise.reject(new Error('cancelled')) });
    expect(await pickOnePicture()).toBeNull();
  });
});
