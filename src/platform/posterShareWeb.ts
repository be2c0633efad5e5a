import { SHARE_FILE_NAME, SHARE_TITLE, type PosterSharer } from '@/platform/posterShare';

/**
 * The Web Share API with the picture as a file, where the browser can share files; else the
 * answer is "unsupported" and the caller falls back to the download.
 */
export const webPosterSharer: PosterSharer = async (png) => {
  let file: File;
  try {
    // Copy into a fresh ArrayBuffer: File refuses views over shared memory.
    file = new File([png.slice()], SHARE_FILE_NAME, { type: 'image/png' });
  } catch (e) {
    console.log(`share: no file: ${String(e)}`);
    return { kind: 'unsupported' };
  }
  const data: ShareData = { files: [file], title: SHARE_TITLE };
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return { kind: 'unsupported' };
  }
  if (!navigator.canShare(data)) return { kind: 'unsupported' };
  try {
    await navigator.share(data);
    return { kind: 'shared' };
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    console.log(`share failed: ${name} ${String(e)}`);
    if (name === 'AbortError') return { kind: 'cancelled' };
    // Without a tap just before it the browser refuses; the next tap has the picture ready.
    if (name === 'NotAllowedError') return { kind: 'failed', reason: '浏览器未允许分享，请再点一次' };
    return { kind: 'failed', reason: '浏览器无法分享这张图片' };
  }
};
