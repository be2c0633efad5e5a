// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureFileName } from '@/platform/gallerySaver';
import { webGallerySaver } from '@/platform/gallerySaverWeb';

afterEach(() => vi.restoreAllMocks());

describe('pictureFileName', () => {
  it('names a PNG after the moment, down to the millisecond', () => {
    // Months count from 0 in Date, so 0 becomes "01", and 6 milliseconds are padded to "006".
    expect(pictureFileName(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('poster_20250102_030405006.png');
    expect(pictureFileName(new Date(2025, 0, 2, 3, 4, 5, 7))).not.toBe(
      pictureFileName(new Date(2025, 0, 2, 3, 4, 5, 6)),
    );
  });
});

describe('webGallerySaver', () => {
  it('offers the bytes as a PNG download and answers the file name', async () => {
    const blobs: Blob[] = [];
    // The comma expression records the blob and then returns the fake address that the link is
    // expected to carry.
    URL.createObjectURL = vi.fn((b: Blob) => (blobs.push(b), 'blob:poster'));
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A plain function is needed here, since an arrow function would not receive the clicked
    // anchor as `this`. The stub also keeps jsdom from trying to follow the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const name = await webGallerySaver(new Uint8Array([1, 2, 3]));
    // Eight digits for the date, then nine for the time: two each for hours, minutes and seconds,
    // three for milliseconds.
    expect(name).toMatch(/^poster_\d{8}_\d{9}\.png$/);
    expect(clicked.map((a) => [a.download, a.href])).toEqual([[name, 'blob:poster']]);
    expect(blobs[0]?.type).toBe('image/png');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The link does not stay in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('answers nothing when the browser refuses', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The throw happens inside the saver's try block, so it has to come back as null and not as a
    // rejection.
    URL.createObjectURL = vi.fn(() => {
      throw new Error('blocked');
    });
    expect(await webGallerySaver(new Uint8Array([1]))).toBeNull();
  });
});
