import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** Asks the backend to send an SMS code. */
export class CodeModel extends ViewStateModel {
  static override typeName = 'CodeModel';

  async codeUp(mobile: string, type: string): Promise<boolean> {
    this.setBusy();
    try {
      await HttpUtils.code(mobile, type);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }
}
