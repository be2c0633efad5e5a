import { StorageManager } from '@/config/StorageManager';
import type { PickedImage } from '@/platform/imagePicker';
import { kUserToken } from '@/config/storeKeys';

export const UPLOAD_FILE_NAME = 'some-file-name.jpg';
export const UPLOAD_CONTENT_TYPE = 'image/jpg';

/**
 * The backend's upload form: "token", left out when nobody has signed in, and "file" with the bytes
 * as given under a fixed JPEG name and type (the backend tells the format from the bytes). The token
 * goes first so a backend can refuse a stale one before the picture's bytes arrive.
 */
export function uploadForm(bytes: Blob | ArrayBuffer, token: string | null): FormData {
  const form = new FormData();
  if (token !== null) form.append('token', token);
  form.append('file', new Blob([bytes], { type: UPLOAD_CONTENT_TYPE }), UPLOAD_FILE_NAME);
  return form;
}

/** The upload form of one picked picture, signed with the stored "userToken". */
export async function pictureForm(picture: PickedImage): Promise<FormData> {
  const bytes = await picture.getByteData();
  return uploadForm(bytes, StorageManager.sharedPreferences.getString(kUserToken));
}
