import { pictureFileName, type GallerySaver } from '@/platform/gallerySaver';

/** A browser has no gallery: the picture is offered as a download of a PNG file. */
export const webGallerySaver: GallerySaver = async (png) => {
  try {
    const name = pictureFileName();
    // Copy into a fresh ArrayBuffer: Blob refuses views over shared memory.
    const url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return name;
  } catch (e) {
    console.log(`download failed: ${String(e)}`);
    return null;
  }
};
