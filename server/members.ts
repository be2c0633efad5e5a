/*
 * Keeps the member rows and the referral tree formed by parent_id, and turns rows into the
 * string-only records sent to clients. Lookups and updates are single statements on the database
 * handle passed in, while the team queries share one recursive downline query. An invitation code
 * links a member to a QR image, which is drawn on first need when userRecord is built. A new
 * member takes a code from uniqueInviteCode before insertMember stores the row.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Ctx } from './context.ts';
import type { DB } from './db.ts';
import { Refusal } from './envelope.ts';
import { formatDateTime, formatFen } from './format.ts';
import { randomInviteCode } from './security.ts';

/**
 * Mirrors the column names, because the SELECT * queries return rows in this shape unchanged. It
 * includes password_hash, so convert a row with userRecord or teamMemberRecord before sending it
 * out.
 */
export interface MemberRow {
  id: number;
  mobile: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  real_name: string;
  gender: string;
  id_code: string;
  invite_code: string;
  level: number;
  province_id: string;
  city_id: string;
  area_id: string;
  area: string;
  parent_id: number | null;
  open_id: string | null;
  wx_code_image: string;
  ali_code_image: string;
  balance_fen: number;
  created_at: number;
}

/** Agents are downline members of this level or above. */
export const AGENT_LEVEL = 3;

/**
 * bindOpenId compares stored avatars with this exact path. After a change here, rows holding the
 * old path would count as avatars the member chose.
 */
export const DEFAULT_AVATAR = '/uploads/seed/avatar-default.png';

export function memberById(db: DB, id: number): MemberRow | undefined {
  return db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?').get(id);
}

/** The member as stored now, after a change made by this call. */
export function currentMember(db: DB, id: number): MemberRow {
  const row = memberById(db, id);
  // Callers get a row or an exception, so they need no check for undefined.
  if (!row) throw new Refusal('账号不存在', '401');
  return row;
}

export function memberByMobile(db: DB, mobile: string): MemberRow | undefined {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE mobile = ?').get(mobile);
}

export function memberByOpenId(db: DB, openId: string): MemberRow | undefined {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE open_id = ?').get(openId);
}

/**
 * Case is ignored for ASCII letters: 'ab12' finds the member stored with 'AB12'.
 */
export function memberByInviteCode(db: DB, code: string): MemberRow | undefined {
  return db
    .prepare<[string], MemberRow>('SELECT * FROM members WHERE invite_code = ? COLLATE NOCASE')
    .get(code);
}

export interface NewMember {
  mobile: string;
  passwordHash: string;
  nickname: string;
  avatar: string;
  inviteCode: string;
  provinceId: string;
  cityId: string;
  areaId: string;
  area: string;
  parentId: number | null;
  openId: string | null;
  createdAt: number;
}

/**
 * Level starts at 1. Columns not listed, such as balance_fen, take whatever the table defines for
 * them. Returns the new row's id.
 */
export function insertMember(db: DB, m: NewMember): number {
  const result = db
    .prepare(
      `INSERT INTO members (mobile, password_hash, nickname, avatar, invite_code, level, province_id, city_id, area_id,
         area, parent_id, open_id, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.mobile,
      m.passwordHash,
      m.nickname,
      m.avatar,
      m.inviteCode,
      m.provinceId,
      m.cityId,
      m.areaId,
      m.area,
      m.parentId,
      m.openId,
      m.createdAt,
    );
  return Number(result.lastInsertRowid);
}

/** Binds a WeChat account; an empty nickname or a default avatar is filled from WeChat. */
export function bindOpenId(db: DB, memberId: number, openId: string, nickname: string, avatar: string): void {
  // The CASE tests see the values from before the update. If WeChat sends no avatar, an empty
  // stored one becomes DEFAULT_AVATAR instead of staying empty.
  db.prepare(
    `UPDATE members SET open_id = ?,
       nickname = CASE WHEN nickname = '' THEN ? ELSE nickname END,
       avatar = CASE WHEN avatar = '' OR avatar = ? THEN ? ELSE avatar END
     WHERE id = ?`,
  ).run(openId, nickname, DEFAULT_AVATAR, avatar || DEFAULT_AVATAR, memberId);
}

export function setPasswordHash(db: DB, memberId: number, passwordHash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
}

/**
 * All four columns are overwritten, so pass the current value for a field that should stay the
 * same.
 */
export function updateProfile(
  db: DB,
  memberId: number,
  p: { nickname: string; realName: string; gender: string; avatar: string },
): void {
  db.prepare('UPDATE members SET nickname = ?, real_name = ?, gender = ?, avatar = ? WHERE id = ?').run(
    p.nickname,
    p.realName,
    p.gender,
    p.avatar,
    memberId,
  );
}

export function updatePayCodes(db: DB, memberId: number, wx: string, ali: string): void {
  db.prepare('UPDATE members SET wx_code_image = ?, ali_code_image = ? WHERE id = ?').run(wx, ali, memberId);
}

export function addFeedback(
  db: DB,
  f: { memberId: number; contact: string; content: string; images: string[]; createdAt: number },
): void {
  // The contact goes into the mobile column. Images become one comma-separated string, so a path
  // must not contain a comma; an empty list is stored as ''.
  db.prepare(
    'INSERT INTO feedback (member_id, mobile, content, images, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(f.memberId, f.contact, f.content, f.images.join(','), f.createdAt);
}

/**
 * Draws codes until one is free. The lookup ignores case, so codes differing only in case count as
 * taken. Nothing is reserved here: the code is taken once insertMember stores it.
 */
export function uniqueInviteCode(db: DB): string {
  for (;;) {
    const code = randomInviteCode();
    if (!memberByInviteCode(db, code)) return code;
  }
}

function downline(param: string): string {
  return `
WITH RECURSIVE down(id, depth) AS (
  SELECT id, 1 FROM members WHERE parent_id = ${param}
  UNION ALL
  SELECT m.id, d.depth + 1 FROM members m JOIN down d ON m.parent_id = d.id WHERE d.depth < 64
)`;
}
const DOWNLINE = downline('?');

/** Whether `memberId` sits anywhere below `ancestorId` in the referral tree. */
export function isInDownline(db: DB, ancestorId: number, memberId: number): boolean {
  const parentOf = db.prepare<[number], { parent_id: number | null }>(
    'SELECT parent_id FROM members WHERE id = ?',
  );
  // Climbs from the member through its parents, one lookup per level, instead of expanding the
  // whole tree. The comparison comes after each step up, so a member is not below itself. 64 hops
  // reach as far as the depth limit in downline; a missing row or a null parent ends the walk.
  let current: number | null = memberId;
  for (let hops = 0; current !== null && hops < 64; hops++) {
    const row = parentOf.get(current);
    current = row?.parent_id ?? null;
    if (current === ancestorId) return true;
  }
  return false;
}

export interface TeamCounts {
  total: number;
  direct: number;
  agents: number;
}

/**
 * A comparison in SQL yields 1 or 0, so SUM counts the matches; over no rows it is null, hence
 * COALESCE. With children B (level 1) and C (level 3), and D (level 4) under C, the result is
 * total 3, direct 2, agents 2.
 */
export function teamCounts(db: DB, memberId: number): TeamCounts {
  const row = db
    .prepare<[number, number], { total: number; direct: number; agents: number }>(
      `${DOWNLINE}
       SELECT COUNT(*) AS total,
              COALESCE(SUM(d.depth = 1), 0) AS direct,
              COALESCE(SUM(m.level >= ?), 0) AS agents
       FROM down d JOIN members m ON m.id = d.id`,
    )
    .get(memberId, AGENT_LEVEL);
  return { total: row?.total ?? 0, direct: row?.direct ?? 0, agents: row?.agents ?? 0 };
}

/**
 * The id breaks ties between equal created_at values, which keeps the order fixed from one page to
 * the next.
 */
export function directMembers(db: DB, memberId: number, limit: number, offset: number): MemberRow[] {
  return db
    .prepare<[number, number, number], MemberRow>(
      'SELECT * FROM members WHERE parent_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(memberId, limit, offset);
}

export function agentMembers(db: DB, memberId: number, limit: number, offset: number): MemberRow[] {
  return db
    .prepare<[number, number, number, number], MemberRow>(
      `${DOWNLINE}
       SELECT m.* FROM down d JOIN members m ON m.id = d.id
       WHERE m.level >= ? ORDER BY m.level DESC, m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, AGENT_LEVEL, limit, offset);
}

/** Downline members matching a keyword: exact mobile or invitation code first, then nickname. */
export function searchDownline(db: DB, memberId: number, keyword: string): MemberRow | undefined {
  // Escapes the LIKE wildcards so they match literally: '50%' becomes '%50\%%'. An empty keyword
  // becomes '%%', which matches any nickname.
  const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare<[{ root: number; kw: string; like: string }], MemberRow>(
      `${downline('@root')}
       SELECT m.* FROM down d JOIN members m ON m.id = d.id
       WHERE m.mobile = @kw OR m.invite_code = @kw COLLATE NOCASE OR m.nickname LIKE @like ESCAPE '\\'
       ORDER BY (m.mobile = @kw) DESC, (m.invite_code = @kw COLLATE NOCASE) DESC, (m.nickname = @kw) DESC,
                d.depth, m.id
       LIMIT 1`,
    )
    .get({ root: memberId, kw: keyword, like });
}

/**
 * Adds up both income types; SUM is null for a member without income, which becomes 0.
 */
export function totalIncomeFen(db: DB, memberId: number): number {
  const row = db
    .prepare<[number], { s: number | null }>('SELECT SUM(amount_fen) AS s FROM income WHERE member_id = ?')
    .get(memberId);
  return row?.s ?? 0;
}

/**
 * Must stay in step with the directory and file name that ensureQrCode writes.
 */
export function qrPath(inviteCode: string): string {
  return `/uploads/qrcode/${inviteCode}.png`;
}

export function inviteLink(ctx: Ctx, inviteCode: string): string {
  return `${ctx.inviteLinkBase}?invite_code=${encodeURIComponent(inviteCode)}`;
}

/** Draws the member's invitation QR code once; later calls find the file. */
export async function ensureQrCode(ctx: Ctx, inviteCode: string): Promise<string> {
  const dir = join(ctx.uploadsDir, 'qrcode');
  const file = join(dir, `${inviteCode}.png`);
  // The file is found by invitation code alone, so images already drawn keep their old link when
  // inviteLinkBase changes.
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const png = await QRCode.toBuffer(inviteLink(ctx, inviteCode), {
      type: 'png',
      width: 360,
      margin: 2,
      errorCorrectionLevel: 'M',
      color: { dark: '#1d2b7aff', light: '#ffffffff' },
    });
    writeFileSync(file, png);
  }
  return qrPath(inviteCode);
}

export interface UserWire {
  id: string;
  nickname: string;
  avatar: string;
  real_name: string;
  gender: string;
  mobile: string;
  invite_code: string;
  level: string;
  area: string;
  parent_nickname: string;
  parent_id: string;
  qrcode_url: string;
  wx_code_image: string;
  ali_code_image: string;
  token: string;
  service_phone: string;
}

/**
 * Building the record can write a file, since ensureQrCode draws a missing image. A member without
 * a parent, or whose parent row is gone, gets '' in both parent fields.
 */
export async function userRecord(ctx: Ctx, m: MemberRow, token: string): Promise<UserWire> {
  const parent = m.parent_id === null ? undefined : memberById(ctx.db, m.parent_id);
  return {
    id: String(m.id),
    nickname: m.nickname,
    avatar: m.avatar,
    real_name: m.real_name,
    gender: m.gender,
    mobile: m.mobile,
    invite_code: m.invite_code,
    level: String(m.level),
    area: m.area,
    parent_nickname: parent?.nickname ?? '',
    parent_id: parent ? String(parent.id) : '',
    qrcode_url: await ensureQrCode(ctx, m.invite_code),
    wx_code_image: m.wx_code_image,
    ali_code_image: m.ali_code_image,
    token,
    service_phone: ctx.servicePhone,
  };
}

export interface TeamMemberWire {
  nickname: string;
  mobile: string;
  join_time: string;
  id_code: string;
  income: string;
  level: string;
  avatar: string;
  real_name: string;
  id: string;
}

/**
 * Runs one income sum per member, so a page of 50 members costs 50 extra queries.
 */
export function teamMemberRecord(db: DB, m: MemberRow): TeamMemberWire {
  return {
    nickname: m.nickname,
    mobile: m.mobile,
    join_time: formatDateTime(m.created_at),
    id_code: m.id_code,
    income: formatFen(totalIncomeFen(db, m.id)),
    level: String(m.level),
    avatar: m.avatar,
    real_name: m.real_name,
    id: String(m.id),
  };
}
