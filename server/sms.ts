// SMS verification codes: 6 digits, 5 minutes, single use, one send per mobile per minute, 5 tries,
// and a daily cap per mobile and per requesting address (China days), since every send costs money
// and reaches somebody's phone.
import { timingSafeEqual } from 'node:crypto';
import type { Ctx } from './context.ts';
import { Refusal } from './envelope.ts';
import { startOfChinaDay } from './format.ts';
import { randomDigits } from './security.ts';

export const CODE_TTL_SECONDS = 5 * 60;
export const RESEND_SECONDS = 60;
export const MAX_FAILURES = 5;

export type CodeType = '1' | '2' | '3';

export interface SmsCaps {
  perMobile: number;
  perAddress: number;
}
export const DEFAULT_SMS_CAPS: SmsCaps = { perMobile: 10, perAddress: 50 };

export function sendCode(ctx: Ctx, mobile: string, type: CodeType, address: string): void {
  const now = ctx.now();
  const today = startOfChinaDay(now);
  const sentToday = (column: 'mobile' | 'address', value: string): number =>
    ctx.db
      .prepare<[string, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM sms_codes WHERE ${column} = ? AND created_at >= ?`,
      )
      .get(value, today)?.n ?? 0;
  if (
    sentToday('mobile', mobile) >= ctx.smsCaps.perMobile ||
    sentToday('address', address) >= ctx.smsCaps.perAddress
  ) {
    throw new Refusal('今日验证码发送次数已达上限，请明天再试');
  }
  const recent = ctx.db
    .prepare<[string, number], { id: number }>(
      'SELECT id FROM sms_codes WHERE mobile = ? AND created_at > ? LIMIT 1',
    )
    .get(mobile, now - RESEND_SECONDS);
  if (recent) throw new Refusal('验证码发送过于频繁，请60秒后再试');
  const code = randomDigits(6);
  ctx.db.transaction(() => {
    // A new code replaces any earlier one of the same purpose.
    ctx.db
      .prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND type = ? AND used = 0')
      .run(mobile, type);
    ctx.db
      .prepare(
        'INSERT INTO sms_codes (mobile, type, code, created_at, expires_at, address) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(mobile, type, code, now, now + CODE_TTL_SECONDS, address);
  })();
  ctx.smsLog(`[sandbox-sms] ${mobile} ${code}`);
}

/**
 * Checks and uses up the code; answers the refusal the member should see, or null when the code
 * was right. Wrong tries are written either way, so callers inside a transaction must commit it.
 */
export function takeCode(ctx: Ctx, mobile: string, type: CodeType, code: string): Refusal | null {
  const row = ctx.db
    .prepare<[string, string], { id: number; code: string; expires_at: number; failures: number }>(
      'SELECT id, code, expires_at, failures FROM sms_codes WHERE mobile = ? AND type = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, type);
  if (!row) return new Refusal('验证码错误或已失效，请重新获取');
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    return new Refusal('验证码已过期，请重新获取');
  }
  const given = Buffer.from(code, 'utf8');
  const expected = Buffer.from(row.code, 'utf8');
  if (given.length === expected.length && timingSafeEqual(given, expected)) {
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    return null;
  }
  const failures = row.failures + 1;
  ctx.db
    .prepare('UPDATE sms_codes SET failures = ?, used = ? WHERE id = ?')
    .run(failures, failures >= MAX_FAILURES ? 1 : 0, row.id);
  return new Refusal(failures >= MAX_FAILURES ? '验证码错误次数过多，请重新获取' : '验证码错误');
}

/** Checks and uses up the code; throws the refusal the member should see. */
export function consumeCode(ctx: Ctx, mobile: string, type: CodeType, code: string): void {
  const refusal = takeCode(ctx, mobile, type, code);
  if (refusal) throw refusal;
}

/** The latest code sent to a mobile, whatever its state (for the sandbox's test route). */
export function lastCode(ctx: Ctx, mobile: string): string | undefined {
  return ctx.db
    .prepare<[string], { code: string }>(
      'SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile)?.code;
}
