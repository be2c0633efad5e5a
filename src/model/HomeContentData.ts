/*
 * Carries the earnings figures from decoded JSON to a record and back without doing arithmetic on
 * them. Staying text keeps "0.00" with its decimals; a JSON number such as 1.5 throws in readText
 * instead of being converted.
 */
import { readText, type JsonMap } from '@/model/json';

/** The earnings centre's figures, as text exactly as the backend sends them. */
export class HomeContentData {
  balance: string | null = null;
  total_income: string | null = null;
  commission: string | null = null;
  reward: string | null = null;
  today_income: string | null = null;

  static fromJson(json: JsonMap): HomeContentData {
    const d = new HomeContentData();
    d.balance = readText(json, 'balance');
    d.total_income = readText(json, 'total_income');
    d.commission = readText(json, 'commission');
    d.reward = readText(json, 'reward');
    d.today_income = readText(json, 'today_income');
    return d;
  }

  toJson(): JsonMap {
    return {
      balance: this.balance,
      total_income: this.total_income,
      commission: this.commission,
      reward: this.reward,
      today_income: this.today_income,
    };
  }
}
