import type { DB } from './db.ts';
import type { Regions } from './regions.ts';
import type { ScryptCost } from './security.ts';
import type { SmsCaps } from './sms.ts';

export interface Ctx {
  db: DB;
  uploadsDir: string;
  /** Milliseconds since the epoch; replaceable so tests can move the clock. */
  nowMs(): number;
  /** Unix seconds. */
  now(): number;
  smsLog(line: string): void;
  inviteLinkBase: string;
  servicePhone: string;
  regions: Regions;
  smsCaps: SmsCaps;
  /** Cost of new password hashes; only tests lower it. */
  passwordCost: ScryptCost;
}
