// The referral programme: earnings, team, income and withdrawal records, withdrawals and member search.
import type { Api } from '../api.ts';
import { ownCard } from '../cards.ts';
import { Refusal, ok, text } from '../envelope.ts';
import { chars, parseId, plainText } from '../fields.ts';
import { formatDateTime, formatFen, parseYuan, startOfChinaDay } from '../format.ts';
import { incomeRecords, incomeSince, incomeTotal, withdraw, withdrawalRecords } from '../ledger.ts';
import {
  DEFAULT_AVATAR,
  agentMembers,
  directMembers,
  isInDownline,
  memberById,
  searchDownline,
  teamCounts,
  teamMemberRecord,
  type MemberRow,
} from '../members.ts';
import { pageOf } from '../paging.ts';
import { originOf } from '../pictures.ts';

/**
 * Answers the signed-in member's questions about earnings, team, income and withdrawals, and takes
 * withdrawal requests. Amounts are handled in fen and become text through formatFen on the way
 * out, while parseYuan turns the typed withdrawal amount into fen. The two team routes first
 * settle whose team is shown through visibleMember; the other routes work on the signed-in member
 * directly. List routes get their limit and offset from pageOf. A picture path that starts with a
 * slash gets the request's origin in front where the app needs a full address.
 */
function absolute(ref: string, origin: string): string {
  return ref.startsWith('/') && origin ? `${origin}${ref}` : ref;
}

export function registerDistributionRoutes(api: Api): void {
  const { ctx } = api;
  const { db } = ctx;

  api.member('distribution/index', ({ member }) => {
    const commission = incomeTotal(db, member.id, '1');
    const reward = incomeTotal(db, member.id, '2');
    const today = incomeSince(db, member.id, startOfChinaDay(ctx.now()));
    // The total is added up in fen before formatting, so it agrees with the two parts shown beside
    // it.
    return ok({
      balance: formatFen(member.balance_fen),
      total_income: formatFen(commission + reward),
      commission: formatFen(commission),
      reward: formatFen(reward),
      today_income: formatFen(today),
    });
  });

  /** The member itself or someone in its downline; anyone else reads as not found. */
  function visibleMember(viewer: MemberRow, idText: string): MemberRow {
    // A missing or blank user_id means the viewer's own team.
    if (idText.trim() === '') return viewer;
    const id = parseId(idText);
    if (id === viewer.id) return viewer;
    const target = id === null ? undefined : memberById(db, id);
    // An unreadable id, an unknown member and one outside the downline get the same answer, so it
    // does not reveal which ids exist.
    if (!target || !isInDownline(db, viewer.id, target.id)) throw new Refusal('无权查看该会员的团队', '403');
    return target;
  }

  api.member('distribution/team_view', ({ form, member, req }) => {
    const target = visibleMember(member, text(form, 'user_id'));
    const counts = teamCounts(db, target.id);
    const parent = target.parent_id === null ? undefined : memberById(db, target.parent_id);
    // The indirect number relies on total including the direct members: 44 in total with 24 direct
    // gives 20.
    return ok({
      total_num: String(counts.total),
      direct_num: String(counts.direct),
      indirect_num: String(counts.total - counts.direct),
      agent_num: String(counts.agents),
      user_info: {
        nickname: target.nickname,
        mobile: target.mobile,
        // The agent page loads this address as it is, without prefixing the base address.
        avatar: absolute(target.avatar, originOf(req, '')),
        level: String(target.level),
        real_name: target.real_name,
        parent_nickname: parent?.nickname ?? '',
      },
    });
  });

  api.member('distribution/team_list', ({ form, member }) => {
    const target = visibleMember(member, text(form, 'user_id'));
    const type = text(form, 'type');
    // Besides refusing other values, this leaves '2' as the sole alternative in the choice below,
    // so the agent list needs no test of its own.
    if (type !== '1' && type !== '2') throw new Refusal('列表类型不正确');
    const { limit, offset } = pageOf(form);
    const rows =
      type === '1' ? directMembers(db, target.id, limit, offset) : agentMembers(db, target.id, limit, offset);
    return ok({ lists: rows.map((m) => teamMemberRecord(db, m)) });
  });

  api.member('distribution/income_list', ({ form, member }) => {
    const type = text(form, 'type');
    // These are the types that distribution/index sums as commission ('1') and reward ('2'). The
    // check also narrows the text to what incomeRecords accepts.
    if (type !== '1' && type !== '2') throw new Refusal('收入类型不正确');
    const { limit, offset } = pageOf(form);
    // A record without a nickname or avatar gets the group's name and the default picture. An
    // empty string is kept, as ?? replaces only null and undefined.
    return ok({
      lists: incomeRecords(db, member.id, type, limit, offset).map((r) => ({
        amount: formatFen(r.amount_fen),
        remark: r.remark,
        create_time_text: formatDateTime(r.created_at),
        nickname: r.nickname ?? '禾曜集团',
        avatar: r.avatar ?? DEFAULT_AVATAR,
      })),
    });
  });

  api.member('distribution/withdraw_list', ({ form, member }) => {
    const { limit, offset } = pageOf(form);
    return ok({
      lists: withdrawalRecords(db, member.id, limit, offset).map((r) => ({
        money: formatFen(r.amount_fen),
        create_time: r.created_at,
        remark: r.remark,
        create_time_text: formatDateTime(r.created_at),
        update_time_text: formatDateTime(r.updated_at),
      })),
    });
  });

  api.member('distribution/withdraw', ({ form, member }) => {
    const amountText = text(form, 'amount');
    if (amountText.trim() === '') throw new Refusal('请输入提现金额');
    const fen = parseYuan(amountText);
    // The patterns only choose the message for an amount already turned down: "-5" must be above
    // zero, "1.234" has too many decimals, "abc" is simply not an amount.
    if (fen === null) {
      if (/^\s*-/.test(amountText)) throw new Refusal('提现金额必须大于0');
      if (/^\d+\.\d{3,}$/.test(amountText)) throw new Refusal('提现金额最多保留两位小数');
      throw new Refusal('请输入正确的提现金额');
    }
    if (fen <= 0) throw new Refusal('提现金额必须大于0');
    if (text(form, 'type') !== '3') throw new Refusal('提现方式不正确');
    const cardId = parseId(text(form, 'card_id'));
    // ownCard is given the member's id, so a card id taken from the form has to belong to this
    // member.
    const card = cardId === null ? undefined : ownCard(db, member.id, cardId);
    if (!card) throw new Refusal('请选择有效的银行卡');
    // Whether the balance covers the amount is decided inside withdraw, not from
    // member.balance_fen, which was read earlier. A card of 招商银行 ending in 6217 gives the remark
    // 提现至招商银行(尾号6217)-审核中.
    const taken = withdraw(db, {
      memberId: member.id,
      cardId: card.id,
      fen,
      remark: `提现至${card.bank_name}(尾号${card.card_number.slice(-4)})-审核中`,
      now: ctx.now(),
    });
    if (!taken) throw new Refusal('提现金额不能超过可提现余额');
    return ok(null, '提交成功，后台审核中');
  });

  api.member('distribution/search', ({ form, member }) => {
    // A NUL would end SQLite's LIKE pattern early and match every nickname.
    const keyword = plainText(text(form, 'key_word'), '搜索关键字不能包含特殊字符').trim();
    // Tested after trimming, so a keyword of blanks alone counts as missing and never reaches the
    // search.
    if (!keyword) throw new Refusal('请输入搜索关键字');
    if (chars(keyword) > 32) throw new Refusal('搜索关键字过长');
    const found = searchDownline(db, member.id, keyword);
    if (!found) throw new Refusal('未找到该会员');
    return ok(teamMemberRecord(db, found));
  });
}
