/*
 * Maps one income record between decoded JSON and a typed object. Every field is text or null, the
 * amount included, so code that wants to calculate with it must parse it first and allow for null.
 */
import { readText, type JsonMap } from '@/model/json';

/** One income record. */
export class IncomeRecordData {
  amount: string | null = null;
  remark: string | null = null;
  create_time_text: string | null = null;
  nickname: string | null = null;
  avatar: string | null = null;

  static fromJson(json: JsonMap): IncomeRecordData {
    const r = new IncomeRecordData();
    r.amount = readText(json, 'amount');
    r.remark = readText(json, 'remark');
    r.create_time_text = readText(json, 'create_time_text');
    r.nickname = readText(json, 'nickname');
    r.avatar = readText(json, 'avatar');
    return r;
  }

  toJson(): JsonMap {
    return {
      amount: this.amount,
      remark: this.remark,
      create_time_text: this.create_time_text,
      nickname: this.nickname,
      avatar: this.avatar,
    };
  }
}
