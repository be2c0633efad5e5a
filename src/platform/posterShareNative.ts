import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { base64 } from '@/platform/base64';
import { SHARE_FILE_NAME, SHARE_TITLE, type PosterSharer } from '@/platform/posterShare';

/** The message both official share plugins (Android and iOS) reject with when the sheet is closed. */
export const SHARE_CANCELED = 'Share canceled';

const messageOf = (e: unknown): string =>
  e instanceof Error
    ? e.message
    : typeof e === 'object' && e && 'message' in e
      ? String(e.message)
      : String(e);

/**
 * `@capacitor/share` with the PNG written to the app's cache (Android hands it on through the
 * app's FileProvider, whose paths include the cache). One file, overwritten by the next share: the
 * app receiving it may read it after the sheet has closed, so it is not deleted.
 */
export const nativePosterSharer: PosterSharer = async (png) => {
  let uri: string;
  try {
    const written = await Filesystem.writeFile({
      path: SHARE_FILE_NAME,
      data: base64(png),
      directory: Directory.Cache,
    });
    uri = written.uri;
  } catch (e) {
    console.log(`share: cache write failed: ${messageOf(e)}`);
    return { kind: 'failed', reason: '海报无法写入手机存储' };
  }
  try {
    await Share.share({ files: [uri], title: SHARE_TITLE, dialogTitle: '分享海报' });
    return { kind: 'shared' };
  } catch (e) {
    const message = messageOf(e);
    console.log(`share failed: ${message}`);
    if (message === SHARE_CANCELED) return { kind: 'cancelled' };
    if (/in progress/i.test(message)) return { kind: 'failed', reason: '上一次分享还未结束' };
    return { kind: 'failed', reason: '系统分享不可用' };
  }
};
