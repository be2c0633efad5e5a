// Sign-in tokens: 32 random bytes handed to the app, only their SHA-256 stored.
import type { Ctx } from './context.ts';
import type { DB } from './db.ts';
import { memberById, setPasswordHash, type MemberRow } from './members.ts';
import { newToken, tokenHash } from './security.ts';

export const TOKEN_TTL_SECONDS = 30 * 24 * 3600;
/**
 * Live sessions per member. The protocol has no sign-out call, so a token a phone forgets on
 * sign-out stays valid; the cap bounds how many such tokens a member has (a phone, a tablet, a
 * reinstall or two), and a new sign-in ends the oldest.
 */
export const MAX_SESSIONS = 5;

export function issueToken(ctx: Ctx, memberId: number): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
    ctx.db
      .prepare('INSERT INTO tokens (hash, member_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), memberId, now + TOKEN_TTL_SECONDS);
    // Newest first by insertion (rowid): sign-ins within one second share their expiry.
    ctx.db
      .prepare(
        `DELETE FROM tokens WHERE member_id = @member AND rowid NOT IN
           (SELECT rowid FROM tokens WHERE member_id = @member ORDER BY rowid DESC LIMIT @keep)`,
      )
      .run({ member: memberId, keep: MAX_SESSIONS });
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
