import { HttpUtils } from '@/config/net/HttpUtils';
import type { TeamListData } from '@/model/TeamListData';
import { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';
import type { SearchHistoryModel } from '@/view_model/SearchHistoryModel';

/** The member search: one member found for the keyword; every search moves the keyword to the front. */
export class SearchResultModel extends ViewStateRefreshListModel<TeamListData> {
  static override typeName = 'SearchResultModel';

  constructor(
    readonly keyword: string,
    /** Not owned: the search page's history model. */
    readonly searchHistoryModel: SearchHistoryModel,
  ) {
    super();
  }

  override async loadData(_pageNum: number): Promise<TeamListData[]> {
    if (this.keyword === '') return [];
    void this.searchHistoryModel.addHistory(this.keyword);
    return HttpUtils.loadHome2(this.keyword);
  }
}
