/*
 * Maps the signed-in member between decoded JSON and a typed record, both for backend payloads and
 * for the stored copy. The two directions differ on purpose in one field, so a record read back
 * from storage is not complete until the backend has supplied it again.
 */
import { readText, type JsonMap } from '@/model/json';

/** The signed-in member; also its persisted form under "kUser". */
export class User {
  /**
   * Text, unlike the integer ids of ArticleList and CartList: the number 15 throws, "15" is
   * accepted.
   */
  id: string | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  real_name: string | null = null;
  gender: string | null = null;
  mobile: string | null = null;
  invite_code: string | null = null;
  level: string | null = null;
  area: string | null = null;
  parent_nickname: string | null = null;
  parent_id: string | null = null;
  qrcode_url: string | null = null;
  wx_code_image: string | null = null;
  ali_code_image: string | null = null;
  /**
   * toJson includes the token, so wherever that JSON is stored, the sign-in secret is stored with
   * it.
   */
  token: string | null = null;
  service_phone: string | null = null;

  static fromJson(json: JsonMap): User {
    const u = new User();
    u.id = readText(json, 'id');
    u.nickname = readText(json, 'nickname');
    u.avatar = readText(json, 'avatar');
    u.real_name = readText(json, 'real_name');
    u.gender = readText(json, 'gender');
    u.mobile = readText(json, 'mobile');
    u.invite_code = readText(json, 'invite_code');
    u.level = readText(json, 'level');
    u.area = readText(json, 'area');
    u.parent_nickname = readText(json, 'parent_nickname');
    u.parent_id = readText(json, 'parent_id');
    u.qrcode_url = readText(json, 'qrcode_url');
    u.wx_code_image = readText(json, 'wx_code_image');
    u.ali_code_image = readText(json, 'ali_code_image');
    u.token = readText(json, 'token');
    // Null for a user restored from storage, because toJson leaves this key out.
    u.service_phone = readText(json, 'service_phone');
    return u;
  }

  /** "service_phone" is not persisted: it comes fresh from the backend each run. */
  toJson(): JsonMap {
    // A new field has to be added here as well as in fromJson, or it is lost when the user is
    // stored. records.test.ts pins these keys and their order.
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      real_name: this.real_name,
      gender: this.gender,
      mobile: this.mobile,
      invite_code: this.invite_code,
      level: this.level,
      area: this.area,
      parent_nickname: this.parent_nickname,
      parent_id: this.parent_id,
      qrcode_url: this.qrcode_url,
      wx_code_image: this.wx_code_image,
      ali_code_image: this.ali_code_image,
      token: this.token,
    };
  }
}
