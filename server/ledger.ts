// Money: income records, withdrawals and the balance they move. Amounts are integer fen.
import type { DB } from './db.ts';

export type IncomeType = '1' | '2';

export function incomeTotal(db: DB, memberId: number, type: IncomeType): number {
  return (
    db
      .prepare<[number, string], { s: number | null }>(
        'SELECT SUM(amount_fen) AS s FROM income WHERE member_id = ? AND type = ?',
      )
      .get(memberId, type)?.s ?? 0
  );
}

export function incomeSince(db: DB, memberId: number, since: number): number {
  return (
    db
      .prepare<[number, number], { s: number | null }>(
        'SELECT SUM(amount_fen) AS s FROM income WHERE member_id = ? AND created_at >= ?',
      )
      .get(memberId, since)?.s ?? 0
  );
}

export interface IncomeRecordRow {
  amount_fen: number;
  remark: string;
  created_at: number;
  /** Of the member the reward came from; null for the group's own. */
  nickname: string | null;
  avatar: string | null;
}

export function incomeRecords(
  db: DB,
  memberId: number,
  type: IncomeType,
  limit: number,
  offset: number,
): IncomeRecordRow[] {
  return db
    .prepare<[number, string, number, number], IncomeRecordRow>(
      `SELECT i.amount_fen, i.remark, i.created_at, s.nickname, s.avatar
       FROM income i LEFT JOIN members s ON s.id = i.source_id
       WHERE i.member_id = ? AND i.type = ?
       ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, type, limit, offset);
}

export interface WithdrawalRow {
  amount_fen: number;
  remark: string;
  created_at: number;
  updated_at: number;
}

export function withdrawalRecords(db: DB, memberId: number, limit: number, offset: number): WithdrawalRow[] {
  return db
    .prepare<[number, number, number], WithdrawalRow>(
      `SELECT amount_fen, remark, created_at, updated_at FROM withdrawals WHERE member_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, limit, offset);
}

/**
 * Takes the amount from the balance and records the pending withdrawal; false when the balance is
 * short. The amount is reserved in the same statement that checks it, so two requests cannot both pass.
 */
export function withdraw(
  db: DB,
  w: { memberId: number; cardId: number; fen: number; remark: string; now: number },
): boolean {
  return db.transaction(() => {
    const taken = db
      .prepare('UPDATE members SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?')
      .run(w.fen, w.memberId, w.fen);
    if (taken.changes !== 1) return false;
    db.prepare(
      `INSERT INTO withdrawals (member_id, card_id, type, amount_fen, status, remark, created_at, updated_at)
       VALUES (?, ?, '3', ?, 'pending', ?, ?, ?)`,
    ).run(w.memberId, w.cardId, w.fen, w.remark, w.now, w.now);
    return true;
  })();
}
