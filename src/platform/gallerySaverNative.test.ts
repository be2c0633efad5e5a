/*
 * Runs the native saver against an in-memory cache directory and a scripted plugin. The fakes
 * share one state object: written files land in a map, deletions are recorded, and saveImage is
 * given its behaviour by each test. Together they show that the cache file exists while the plugin
 * runs and is gone afterwards, whether the save succeeds or not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the state they use has to be hoisted too.
 */
const fs = vi.hoisted(() => ({
  files: new Map<string, string>(),
  deleted: [] as string[],
  saveImage: vi.fn<(o: { path: string }) => Promise<{ uri: string }>>(),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ saveImage: fs.saveImage }) }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: ({ path, data }: { path: string; data: string }) => {
      fs.files.set(path, data);
      return Promise.resolve({ uri: `file:///cache/${path}` });
    },
    deleteFile: ({ path }: { path: string }) => {
      fs.deleted.push(path);
      fs.files.delete(path);
      return Promise.resolve();
    },
  },
}));

import { nativeGallerySaver } from '@/platform/gallerySaverNative';

beforeEach(() => {
  fs.files.clear();
  fs.deleted.length = 0;
  // Drops the implementation set by the previous test as well as its recorded calls.
  fs.saveImage.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('nativeGallerySaver', () => {
  it('hands the plugin a cache file of the bytes and answers where the picture went', async () => {
    // The file is inspected during the call because the saver deletes it before returning. The
    // bytes 0x89 0x50 0x4e 0x47 decode to '\x89PNG'.
    fs.saveImage.mockImplementation(async ({ path }) => {
      const name = path.replace('file:///cache/', '');
      expect(atob(fs.files.get(name)!)).toBe('\x89PNG');
      return { uri: 'content://media/external/images/media/7' };
    });
    expect(await nativeGallerySaver(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe(
      'content://media/external/images/media/7',
    );
    expect(fs.saveImage.mock.calls[0]![0].path).toMatch(/^file:\/\/\/cache\/poster_\d{8}_\d{9}\.png$/);
    expect(fs.files.size).toBe(0);
  });

  it.each([
    ['an empty answer', () => Promise.resolve({ uri: '' })],
    ['a refusal', () => Promise.reject(new Error('photo access refused'))],
  ])('answers nothing after %s and still removes the cache file', async (_case, answer) => {
    fs.saveImage.mockImplementation(answer);
    expect(await nativeGallerySaver(new Uint8Array([1]))).toBeNull();
    // The deletion sits in the saver's finally block, so it runs both after an empty uri, which
    // becomes null, and after a rejection.
    expect(fs.deleted).toHaveLength(1);
    expect(fs.files.size).toBe(0);
  });
});
