// A member's bank cards. Deleting hides a card: withdrawal records keep pointing at it.
import type { DB } from './db.ts';

export interface CardRow {
  id: number;
  name: string;
  bank_name: string;
  card_number: string;
}

export interface CardFields {
  name: string;
  bankName: string;
  cardNumber: string;
}

export const MAX_CARDS = 10;

/** Every visible card of the member, newest first. */
export function cardsOf(db: DB, memberId: number): CardRow[] {
  return db
    .prepare<[number], CardRow>(
      'SELECT id, name, bank_name, card_number FROM cards WHERE member_id = ? AND deleted = 0 ORDER BY id DESC',
    )
    .all(memberId);
}

/** The member's own visible card with this id; someone else's reads exactly like a missing one. */
export function ownCard(db: DB, memberId: number, id: number): CardRow | undefined {
  return db
    .prepare<[number, number], CardRow>(
      'SELECT id, name, bank_name, card_number FROM cards WHERE id = ? AND member_id = ? AND deleted = 0',
    )
    .get(id, memberId);
}

export function cardCount(db: DB, memberId: number): number {
  return (
    db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cards WHERE member_id = ? AND deleted = 0')
      .get(memberId)?.n ?? 0
  );
}

export function addCard(db: DB, memberId: number, f: CardFields, createdAt: number): void {
  db.prepare(
    'INSERT INTO cards (member_id, name, bank_name, card_number, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(memberId, f.name, f.bankName, f.cardNumber, createdAt);
}

export function editCard(db: DB, memberId: number, id: number, f: CardFields): void {
  db.prepare('UPDATE cards SET name = ?, bank_name = ?, card_number = ? WHERE id = ? AND member_id = ?').run(
    f.name,
    f.bankName,
    f.cardNumber,
    id,
    memberId,
  );
}

export function hideCard(db: DB, memberId: number, id: number): void {
  db.prepare('UPDATE cards SET deleted = 1 WHERE id = ? AND member_id = ?').run(id, memberId);
}
