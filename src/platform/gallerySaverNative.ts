import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64 } from '@/platform/base64';
import { pictureFileName, type GallerySaver } from '@/platform/gallerySaver';

/**
 * Contract of our native plugin "GallerySaver" (native-plugins/gallery-saver):
 *
 *   saveImage({ path: string }) → { uri: string }
 *
 * `path` is a file:// URI of a PNG in the app's cache. Android inserts it into MediaStore
 * (Pictures/禾曜集团, no storage permission needed from API 29; WRITE_EXTERNAL_STORAGE below that);
 * iOS adds it with PHPhotoLibrary (NSPhotoLibraryAddUsageDescription in Info.plist). It resolves
 * with the new picture's URI (Android content://, iOS the asset's local identifier) and rejects
 * when the member refuses access, the write fails, or `path` is not a PNG inside the app's cache.
 * The cache file is the caller's to delete.
 */
export interface GallerySaverPlugin {
  saveImage(options: { path: string }): Promise<{ uri: string }>;
}

export const GallerySaverNative = registerPlugin<GallerySaverPlugin>('GallerySaver');

export const nativeGallerySaver: GallerySaver = async (png) => {
  const path = pictureFileName();
  try {
    const written = await Filesystem.writeFile({ path, data: base64(png), directory: Directory.Cache });
    const { uri } = await GallerySaverNative.saveImage({ path: written.uri });
    return uri || null;
  } catch (e) {
    console.log(`gallery save failed: ${String(e)}`);
    return null;
  } finally {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
  }
};
