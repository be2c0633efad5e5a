import { PickCancelled, type ImagePicker, type PickedImage } from '@/platform/imagePicker';

/** A picked file: the thumbnail is an object URL, the bytes the file itself. */
export function pickedFile(file: File): PickedImage {
  let url: string | null = null;
  return {
    get thumbnailUrl(): string {
      url ??= URL.createObjectURL(file);
      return url;
    },
    async getByteData(): Promise<Blob> {
      return new Blob([await file.arrayBuffer()], { type: file.type });
    },
    release(): void {
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    },
  };
}

let pending: { input: HTMLInputElement; reject: (e: unknown) => void } | null = null;

/**
 * The browser's file chooser over pictures. No `capture` attribute: it would force the camera and
 * hide the gallery, while a phone's browser already offers the camera in its chooser.
 */
export const webImagePicker: ImagePicker = {
  pickImages({ maxImages }) {
    // A chooser left open without a cancel event (older browsers) is given up for the new one.
    if (pending) {
      pending.input.remove();
      pending.reject(new PickCancelled());
      pending = null;
    }
    return new Promise<PickedImage[]>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = maxImages > 1;
      input.hidden = true;
      input.dataset.imagePicker = '';
      const done = () => {
        input.remove();
        if (pending?.input === input) pending = null;
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/'));
        done();
        // The chooser cannot be limited; the first pictures up to the maximum are taken.
        resolve(files.slice(0, maxImages).map(pickedFile));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new PickCancelled());
      });
      document.body.appendChild(input);
      pending = { input, reject };
      input.click();
    });
  },
};
