import { HttpUtils } from '@/config/net/HttpUtils';
import type { TeamData } from '@/model/TeamData';
import { ViewStateModel, traceOf } from '@/provider/ViewStateModel';

/** A member's team counts and profile. */
export class TeamModel extends ViewStateModel {
  static override typeName = 'TeamModel';

  /** Whose team is shown. */
  userId = '';
  teamData: TeamData | null = null;

  async loadData(): Promise<boolean> {
    this.setBusy();
    try {
      this.teamData = await HttpUtils.loadTeam(this.userId);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, traceOf(e));
      return false;
    }
  }
}
