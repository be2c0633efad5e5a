/*
 * Maps one team member between decoded JSON and a record, filling in display placeholders on the
 * way in. Income, id_code and real_name are therefore never null after fromJson, while the other
 * fields may be.
 */
import { readText, type JsonMap } from '@/model/json';
import { NO_NAME_TEXT } from '@/model/UserInfo';

/** One team member; also the member search's result. */
export class TeamListData {
  nickname: string | null = null;
  mobile: string | null = null;
  join_time: string | null = null;
  id_code: string | null = null;
  income: string | null = null;
  level: string | null = null;
  avatar: string | null = null;
  real_name: string | null = null;
  id: string | null = null;

  static fromJson(json: JsonMap): TeamListData {
    const t = new TeamListData();
    t.nickname = readText(json, 'nickname');
    t.mobile = readText(json, 'mobile');
    t.join_time = readText(json, 'join_time');
    t.id_code = readText(json, 'id_code');
    t.income = readText(json, 'income');
    t.level = readText(json, 'level');
    t.avatar = readText(json, 'avatar');
    t.real_name = readText(json, 'real_name');
    t.id = readText(json, 'id');
    // A missing value shows the same placeholder as an empty one.
    if (isBlank(t.income)) t.income = '0';
    if (isBlank(t.id_code)) t.id_code = NO_NAME_TEXT;
    if (isBlank(t.real_name)) t.real_name = NO_NAME_TEXT;
    return t;
  }

  toJson(): JsonMap {
    return {
      nickname: this.nickname,
      mobile: this.mobile,
      join_time: this.join_time,
      id_code: this.id_code,
      income: this.income,
      level: this.level,
      avatar: this.avatar,
      real_name: this.real_name,
      id: this.id,
    };
  }
}

/**
 * Only null and the empty string count: "0" and a text of spaces are kept as they are.
 */
function isBlank(v: string | null): boolean {
  return v === null || v === '';
}
