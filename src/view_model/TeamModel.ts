import { HttpUtils } from '@/config/net/HttpUtils';
import type { TeamData } from '@/model/TeamData';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** A member's team counts and profile. */
export class TeamModel extends ViewStateModel {
  static override typeName = 'TeamModel';

  /** Whose team is shown. */
  userId = '';
  teamData: TeamData | null = null;

  async loadData(): Promise<boolean> {
    return this.runAction(async () => {
      this.teamData = await HttpUtils.loadTeam(this.userId);
    });
  }
}
