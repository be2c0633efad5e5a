import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** One of the backend's HTML texts: 1 introduction, 2 privacy, 3 terms, 5 invitation rules, 6 withdrawal rules. */
export class HtmlModel extends ViewStateModel {
  static override typeName = 'HtmlModel';

  content: string | null = null;

  async loadData(type: number): Promise<boolean> {
    return this.runAction(async () => {
      this.content = await HttpUtils.loadHtml(type);
    });
  }
}
