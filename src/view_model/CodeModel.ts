import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** Asks the backend to send an SMS code. */
export class CodeModel extends ViewStateModel {
  static override typeName = 'CodeModel';

  async codeUp(mobile: string, type: string): Promise<boolean> {
    return this.runAction(async () => {
      await HttpUtils.code(mobile, type);
    });
  }
}
