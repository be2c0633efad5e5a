import { HttpUtils } from '@/config/net/HttpUtils';
import { HttpError, NotSuccessException } from '@/config/net/errors';
import type { TeamListData } from '@/model/TeamListData';
import { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';
import type { SearchHistoryModel } from '@/view_model/SearchHistoryModel';

/** The backend's answer when no member of the team matches the keyword. */
export const NOT_FOUND_TEXT = '未找到该会员';

/** The member search: one member found for the keyword; every search moves the keyword to the front. */
export class SearchResultModel extends ViewStateRefreshListModel<TeamListData> {
  static override typeName = 'SearchResultModel';

  /** The backend's "not found" text when the last search found nobody; an answer, not a failure. */
  notFound: string | null = null;

  constructor(
    readonly keyword: string,
    /** Not owned: the search page's history model. */
    readonly searchHistoryModel: SearchHistoryModel,
  ) {
    super();
  }

  override async loadData(_pageNum: number): Promise<TeamListData[]> {
    this.notFound = null;
    if (this.keyword === '') return [];
    void this.searchHistoryModel.addHistory(this.keyword);
    try {
      return await HttpUtils.loadHome2(this.keyword);
    } catch (e) {
      // The backend refuses a search that finds nobody; that is the empty result.
      const cause = e instanceof HttpError ? e.error : null;
      if (cause instanceof NotSuccessException && cause.message === NOT_FOUND_TEXT) {
        this.notFound = cause.message;
        return [];
      }
      throw e;
    }
  }
}
