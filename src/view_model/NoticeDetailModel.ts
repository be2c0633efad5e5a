/*
 * Loads the HTML of one article by its id and keeps it in `content`, which stays unchanged when
 * the request fails.
 */
import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** One article's HTML. */
export class NoticeDetailModel extends ViewStateModel {
  static override typeName = 'NoticeDetailModel';

  content: string | null = null;

  async loadData(id: number): Promise<boolean> {
    return this.runAction(async () => {
      this.content = await HttpUtils.loadArticlesDetail(id);
    });
  }
}
