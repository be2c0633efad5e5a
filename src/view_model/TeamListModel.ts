import { HttpUtils } from '@/config/net/HttpUtils';
import type { TeamListData } from '@/model/TeamListData';
import { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';

/** One of a member's team lists: type "1" the direct relations, "2" the agents. */
export class TeamListModel extends ViewStateRefreshListModel<TeamListData> {
  static override typeName = 'TeamListModel';

  type = '';
  userId = '';

  override loadData(pageNum: number): Promise<TeamListData[] | null> {
    return HttpUtils.loadTeamList(pageNum, this.type, this.userId);
  }
}
