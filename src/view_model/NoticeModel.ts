/*
 * Feeds the paged list base class with articles, passing the requested page number straight to the
 * backend call and keeping no state of its own.
 */
import { HttpUtils } from '@/config/net/HttpUtils';
import type { ArticleList } from '@/model/ArticleList';
import { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';

/** The business school's articles, 20 a page. */
export class NoticeModel extends ViewStateRefreshListModel<ArticleList> {
  static override typeName = 'NoticeModel';

  override loadData(pageNum: number): Promise<ArticleList[] | null> {
    return HttpUtils.loadArticles(pageNum);
  }
}
