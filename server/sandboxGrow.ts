// Grows one member's lists to a given length, for list measurements. Registered with the other
// sandbox-only routes, so production builds of the sandbox never carry it.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';

export interface GrowResult {
  team: number;
  income: number;
  withdrawals: number;
}

/** Adds `rows` direct relations, point-reward income rows and withdrawal records to the member. */
export function growLists(ctx: Ctx, memberId: number, rows: number): GrowResult {
  const { db } = ctx;
  const now = ctx.now();
  const parent = db
    .prepare<[number], { password_hash: string }>('SELECT password_hash FROM members WHERE id = ?')
    .get(memberId);
  if (!parent) throw new Error(`no member ${memberId}`);
  // Withdrawals are recorded against a card, so a member without an undeleted one gets team and
  // income rows but no withdrawals, and the result then reports 0 for them.
  const card = db
    .prepare<[number], { id: number }>('SELECT id FROM cards WHERE member_id = ? AND deleted = 0 LIMIT 1')
    .get(memberId);
  // Numbering continues from the member count, so a second run goes on where the first stopped.
  // With 49 members the first new one has n = 49, mobile 19900000049 and invite code G000001D (49
  // is 1D in base 36).
  const base = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM members').get()!.n;
  const addMember = db.prepare(
    `INSERT INTO members (mobile, password_hash, nickname, real_name, invite_code, level, parent_id, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const addIncome = db.prepare(
    "INSERT INTO income (member_id, type, amount_fen, remark, source_id, created_at) VALUES (?, '1', ?, ?, ?, ?)",
  );
  const addWithdrawal = db.prepare(
    `INSERT INTO withdrawals (member_id, card_id, type, amount_fen, status, remark, created_at, updated_at)
     VALUES (?, ?, '3', ?, 'paid', '', ?, ?)`,
  );
  let withdrawals = 0;
  // One transaction covers the whole run: a failing insert leaves none of the rows behind, and
  // thousands of inserts share a single commit.
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const n = base + i;
      // Times are in seconds. The first row is one minute old and each further one a minute older,
      // so no two rows of a run share a time and sorting by time is unambiguous among them.
      const at = now - (i + 1) * 60;
      const id = Number(
        addMember.run(
          `199${String(n).padStart(8, '0')}`,
          parent.password_hash,
          `成员${n}`,
          `成员${n}`,
          `G${n.toString(36).toUpperCase().padStart(7, '0')}`,
          memberId,
          at,
        ).lastInsertRowid,
      );
      // The new member's id becomes source_id, which is why the member has to be inserted first.
      // Amounts run from 100 to 999 fen and then repeat.
      addIncome.run(memberId, 100 + (i % 900), `成员${n}的推广奖励`, id, at);
      if (card) {
        addWithdrawal.run(memberId, card.id, 100 + (i % 500), at, at);
        withdrawals++;
      }
    }
  })();
  return { team: rows, income: rows, withdrawals };
}

export function registerGrowRoute(app: FastifyInstance, ctx: Ctx): void {
  app.post('/sandbox/grow', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const mobile = typeof q.mobile === 'string' ? q.mobile : '';
    // A missing value becomes '' and then 0, which the range check refuses along with fractions
    // and NaN.
    const rows = Number(typeof q.rows === 'string' ? q.rows : '');
    if (!Number.isInteger(rows) || rows < 1 || rows > 5000) {
      return reply.code(400).send({ error: 'rows must be 1..5000' });
    }
    const member = ctx.db
      .prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile = ?')
      .get(mobile);
    if (!member) return reply.code(404).send({ error: `no member with mobile ${mobile}` });
    return growLists(ctx, member.id, rows);
  });
}
