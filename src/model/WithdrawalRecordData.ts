/*
 * Maps one withdrawal between decoded JSON and a typed record. The money is text and is not parsed
 * here.
 */
import { readInt, readText, type JsonMap } from '@/model/json';

/** One withdrawal. */
export class WithdrawalRecordData {
  money: string | null = null;
  create_time: number | null = null;
  remark: string | null = null;
  create_time_text: string | null = null;
  update_time_text: string | null = null;

  static fromJson(json: JsonMap): WithdrawalRecordData {
    const r = new WithdrawalRecordData();
    r.money = readText(json, 'money');
    // The one numeric field: the text "5" or a fraction throws, while the two *_text times beside
    // it must be strings.
    r.create_time = readInt(json, 'create_time');
    r.remark = readText(json, 'remark');
    r.create_time_text = readText(json, 'create_time_text');
    r.update_time_text = readText(json, 'update_time_text');
    return r;
  }

  toJson(): JsonMap {
    return {
      money: this.money,
      create_time: this.create_time,
      remark: this.remark,
      create_time_text: this.create_time_text,
      update_time_text: this.update_time_text,
    };
  }
}
