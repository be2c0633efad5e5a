/*
 * Maps the member nested in a team summary between decoded JSON and a record. After fromJson
 * real_name is never null, while the other fields may be.
 */
import { readText, type JsonMap } from '@/model/json';

/**
 * Shared with TeamListData, which uses it for id_code as well as for the name.
 */
export const NO_NAME_TEXT = '---';

/** The member a team summary is about. */
export class UserInfo {
  nickname: string | null = null;
  mobile: string | null = null;
  avatar: string | null = null;
  level: string | null = null;
  real_name: string | null = null;
  parent_nickname: string | null = null;

  static fromJson(json: JsonMap): UserInfo {
    const u = new UserInfo();
    u.nickname = readText(json, 'nickname');
    u.mobile = readText(json, 'mobile');
    u.avatar = readText(json, 'avatar');
    u.level = readText(json, 'level');
    u.real_name = readText(json, 'real_name');
    u.parent_nickname = readText(json, 'parent_nickname');
    // A missing name shows the same placeholder as an empty one.
    if (u.real_name === null || u.real_name === '') u.real_name = NO_NAME_TEXT;
    return u;
  }

  /**
   * Writes the placeholder, not the blank it replaced; reading that back gives the same record.
   */
  toJson(): JsonMap {
    return {
      nickname: this.nickname,
      mobile: this.mobile,
      avatar: this.avatar,
      level: this.level,
      real_name: this.real_name,
      parent_nickname: this.parent_nickname,
    };
  }
}
