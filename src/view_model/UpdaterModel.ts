import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel } from '@/provider/ViewStateModel';
import { showToast } from '@/utils/toast';
import type { UserModel } from '@/view_model/UserModel';

/**
 * Picture uploads and the two screens that send what was uploaded: the payment codes and the
 * feedback. `uploadDone` is false while an upload runs.
 */
export class UpdaterModel extends ViewStateModel {
  static override typeName = 'UpdaterModel';

  private running = 0;

  /**
   * No upload is running. A failed one does not hold a submission: its picture shows the failure
   * and is tapped to upload again or removed.
   */
  get uploadDone(): boolean {
    return this.running === 0;
  }

  /**
   * Uploads one picture's form; the stored picture's address, or null after a failure. The form may
   * still be in the making (the picture's bytes being read), which counts as part of the upload.
   * Neither busy nor idle is set: the screens show their own progress.
   */
  async updateFile(form: FormData | Promise<FormData>): Promise<string | null> {
    this.running++;
    try {
      return await HttpUtils.update(await form);
    } catch (e) {
      this.setError(e);
      return null;
    } finally {
      this.running--;
    }
  }

  /** Stores both payment-code addresses, then the session's user carries them. */
  async payCode(wxCodeImage: string, aliCodeImage: string, userModel: UserModel): Promise<boolean> {
    return this.runAction(async () => {
      await HttpUtils.payCode(wxCodeImage, aliCodeImage);
      const user = userModel.user;
      if (user) {
        user.wx_code_image = wxCodeImage;
        user.ali_code_image = aliCodeImage;
        userModel.saveUser(user);
      }
    });
  }

  /**
   * Sends a feedback once no upload is running. `list` holds one entry per picked picture; a picture
   * whose upload failed has null and is left out. Texts are checked for emptiness only, as typed.
   */
  async addComment(content: string, contact: string, list: readonly (string | null)[]): Promise<boolean> {
    if (!this.uploadDone) {
      showToast('等待图片上传');
      return false;
    }
    if (content === '') {
      showToast('请输入反馈内容');
      return false;
    }
    if (contact === '') {
      showToast('请输入联系方式');
      return false;
    }
    return this.runAction(async () => {
      await HttpUtils.addMsg(contact, content, joinImages(list));
    });
  }
}

/** The addresses in order, comma-separated, with every blank and square bracket taken out. */
export function joinImages(list: readonly (string | null)[]): string {
  return list
    .filter((u): u is string => u !== null)
    .join(',')
    .replace(/[\s[\]]/g, '');
}
