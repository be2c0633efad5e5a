/*
 * Maps a team summary and the member nested in it between decoded JSON and typed records. The
 * counts are text, not numbers.
 */
import { readObject, readText, type JsonMap } from '@/model/json';
import { UserInfo } from '@/model/UserInfo';

/** A team summary. */
export class TeamData {
  total_num: string | null = null;
  direct_num: string | null = null;
  indirect_num: string | null = null;
  agent_num: string | null = null;
  user_info: UserInfo | null = null;

  static fromJson(json: JsonMap): TeamData {
    const t = new TeamData();
    t.total_num = readText(json, 'total_num');
    t.direct_num = readText(json, 'direct_num');
    t.indirect_num = readText(json, 'indirect_num');
    t.agent_num = readText(json, 'agent_num');
    // A wrong type inside the nested object throws from here too, failing the whole summary.
    t.user_info = readObject(json, 'user_info', UserInfo.fromJson);
    return t;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      total_num: this.total_num,
      direct_num: this.direct_num,
      indirect_num: this.indirect_num,
      agent_num: this.agent_num,
    };
    // The key is left out when there is no member, whereas absent counts are written as null.
    if (this.user_info !== null) out.user_info = this.user_info.toJson();
    return out;
  }
}
