// Sign-in tokens: 32 random bytes handed to the app, only their SHA-256 stored.
import type { Ctx } from './context.ts';
import type { DB } from './db.ts';
import { memberById, setPasswordHash, type MemberRow } from './members.ts';
import { newToken, tokenHash } from './security.ts';

export const TOKEN_TTL_SECONDS = 30 * 24 * 3600;

export function issueToken(ctx: Ctx, memberId: number): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
    ctx.db
      .prepare('INSERT INTO tokens (hash, member_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), memberId, now + TOKEN_TTL_SECONDS);
  })();
  return token;
}

/** The member a live token belongs to. */
export function memberByToken(ctx: Ctx, token: string): MemberRow | undefined {
  if (!token) return undefined;
  const row = ctx.db
    .prepare<[string, number], { member_id: number }>(
      'SELECT member_id FROM tokens WHERE hash = ? AND expires_at > ?',
    )
    .get(tokenHash(token), ctx.now());
  return row ? memberById(ctx.db, row.member_id) : undefined;
}

/** A new password ends every session of the old one. */
export function replacePassword(db: DB, memberId: number, passwordHash: string): void {
  db.transaction(() => {
    setPasswordHash(db, memberId, passwordHash);
    db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId);
  })();
}
