/*
 * Maps one bank card between decoded JSON and a typed record. The id must be an integer, while the
 * card number must be text, which preserves any leading zeros.
 */
import { readInt, readText, type JsonMap } from '@/model/json';

/** One bank card. */
export class CartList {
  id: number | null = null;
  name: string | null = null;
  bank_name: string | null = null;
  card_number: string | null = null;

  static fromJson(json: JsonMap): CartList {
    const c = new CartList();
    c.id = readInt(json, 'id');
    c.name = readText(json, 'name');
    c.bank_name = readText(json, 'bank_name');
    c.card_number = readText(json, 'card_number');
    return c;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, bank_name: this.bank_name, card_number: this.card_number };
  }
}
