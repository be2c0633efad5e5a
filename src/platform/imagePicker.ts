import { Capacitor } from '@capacitor/core';

/** One picture the member picked; its thumbnail can be shown before or without reading the bytes. */
export interface PickedImage {
  /** An address an <img> can show at once (an object URL on the web, the web view path on a phone). */
  readonly thumbnailUrl: string;
  /** The picture's full data as the picker answers it (quality 100), not re-encoded. */
  getByteData(): Promise<Blob>;
  /** Frees what the thumbnail holds; the picture is not shown after this. */
  release(): void;
}

export interface PickImagesOptions {
  /** The most pictures the member may pick this time (at least 1). */
  maxImages: number;
  enableCamera: boolean;
  /** Labels of the gallery view, where the platform's picker shows any. */
  allViewTitle?: string;
  selectionLimitReachedText?: string;
  textOnNothingSelected?: string;
}

/** The member closed the picker without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('picking cancelled');
    this.name = 'PickCancelled';
  }
}

export interface ImagePicker {
  /** Answers the picked pictures in the order given, at most `maxImages`; rejects when cancelled. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
}

let override: ImagePicker | null = null;

/** Tests put a scripted picker in place of the platform's. */
export function setImagePicker(next: ImagePicker | null): void {
  override = next;
}

async function platformPicker(): Promise<ImagePicker> {
  if (override) return override;
  if (Capacitor.isNativePlatform()) return (await import('@/platform/imagePickerNative')).nativeImagePicker;
  return (await import('@/platform/imagePickerWeb')).webImagePicker;
}

/** The multi-image picker: the picked pictures, or a rejection when cancelled or failed. */
export async function pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
  const picker = await platformPicker();
  const max = Math.max(1, Math.floor(options.maxImages));
  return picker.pickImages({ ...options, maxImages: max });
}
