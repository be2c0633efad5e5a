/*
 * Picks pictures on a phone through the Capacitor camera plugin and wraps each resulting web path
 * as a PickedImage. The requested maximum selects between two plugin calls, and both end in the
 * same wrapper. Bytes are fetched only when asked for, and a failure that looks like a
 * cancellation is turned into PickCancelled so that callers can tell it from a real error.
 */
import { Camera, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera';
import { PickCancelled, type ImagePicker, type PickedImage } from '@/platform/imagePicker';

function pickedPath(webPath: string): PickedImage {
  return {
    thumbnailUrl: webPath,
    async getByteData(): Promise<Blob> {
      const res = await fetch(webPath);
      if (!res.ok) throw new Error(`picture unreadable (${res.status})`);
      return res.blob();
    },
    release(): void {},
  };
}

/**
 * Cancellation is recognised by the message text alone, in any letter case, so "User cancelled
 * photos app" matches.
 */
function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

/**
 * One picture: the system's prompt offers the camera or the gallery. Several: the gallery with
 * multiple selection (the plugin has no camera tile in it).
 */
export const nativeImagePicker: ImagePicker = {
  async pickImages({ maxImages, enableCamera }) {
    try {
      if (maxImages === 1) {
        const photo = await Camera.getPhoto({
          quality: 100,
          resultType: CameraResultType.Uri,
          source: enableCamera ? CameraSource.Prompt : CameraSource.Photos,
          promptLabelHeader: '选择图片',
          promptLabelCancel: '取消',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
        });
        return photo.webPath ? [pickedPath(photo.webPath)] : [];
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: maxImages,
        quality: 100,
      });
      // Entries without a usable path are dropped before the cut, so they take no place within
      // maxImages.
      return results
        .map((r) => r.webPath)
        .filter((p): p is string => typeof p === 'string' && p !== '')
        .slice(0, maxImages)
        .map(pickedPath);
    } catch (e) {
      // Errors other than a cancellation are rethrown unchanged.
      throw isCancel(e) ? new PickCancelled() : e;
    }
  },
};
