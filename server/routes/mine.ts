// The member's own records: profile data, payment codes, feedback, bank cards and picture upload.
import type { Api } from '../api.ts';
import {
  MAX_CARDS,
  addCard,
  cardCount,
  cardsOf,
  editCard,
  hideCard,
  ownCard,
  type CardFields,
  type CardRow,
} from '../cards.ts';
import { Refusal, ok, text, toast } from '../envelope.ts';
import { chars, parseId, plainText } from '../fields.ts';
import { addFeedback, currentMember, updatePayCodes, userRecord } from '../members.ts';
import { originOf, ownPicture } from '../pictures.ts';
import type { FailureInjector } from '../sandbox.ts';
import { dropRestOfBody, receivePicture } from '../uploads.ts';

/**
 * Lets the signed-in member read their record, save payment codes and bank cards, send feedback
 * and upload pictures. Pictures take two steps: the upload answers with a url, and a later form
 * names a picture that ownPicture must accept before its path is saved. The card routes share
 * cardFields for checking input and cardOf for finding a card of the member. Upload is registered
 * on the Fastify app directly and hands api.authenticate to receivePicture, while the other routes
 * get their member from api.member.
 */
export function registerMineRoutes(api: Api, failures: FailureInjector): void {
  const { ctx } = api;
  const { db } = ctx;

  api.member('mine/information', async ({ member, token }) => ok(await userRecord(ctx, member, token)));

  api.member('mine/pay_code', async ({ form, member, token, req }) => {
    // map keeps the order of the keys, so the first result is the WeChat code and the second the
    // Alipay one. A bad address in either throws before anything is saved.
    const [wx, ali] = ['wx_code_image', 'ali_code_image'].map((key) => {
      const ref = text(form, key).trim();
      const path = ref ? ownPicture(ref, originOf(req, ''), ctx.uploadsDir) : '';
      if (path === null) throw new Refusal('收款码图片地址不正确');
      return path;
    });
    // A code that was not sent is passed on as ''. Unlike the avatar in user/profile, the stored
    // value is not put back in its place.
    updatePayCodes(db, member.id, wx ?? '', ali ?? '');
    return ok(await userRecord(ctx, currentMember(db, member.id), token), '修改成功');
  });

  api.member('mine/feedback', ({ form, member, req }) => {
    const content = text(form, 'content');
    const contact = text(form, 'mobile');
    if (!content.trim()) throw new Refusal('请输入反馈内容');
    plainText(content, '反馈内容不能包含特殊字符', { newlines: true });
    if (chars(content) > 500) throw new Refusal('反馈内容不能超过500字');
    if (!contact.trim()) throw new Refusal('请输入联系方式');
    plainText(contact, '联系方式不能包含特殊字符');
    if (chars(contact) > 30) throw new Refusal('联系方式不能超过30个字');
    // Blank entries are dropped before counting: "a, ,b," gives two pictures and an empty field
    // gives none.
    const given = text(form, 'images')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (given.length > 9) throw new Refusal('图片地址不正确');
    // One refused address refuses the whole feedback, since addFeedback runs only after every
    // picture has passed.
    const images = given.map((ref) => {
      const path = ownPicture(ref, originOf(req, ''), ctx.uploadsDir);
      if (path === null) throw new Refusal('图片地址不正确');
      return path;
    });
    addFeedback(db, { memberId: member.id, contact, content, images, createdAt: ctx.now() });
    return toast('提交成功');
  });

  api.member('mine/card_list', ({ member }) => {
    // Not paged: the app asks with page "null" and shows every card.
    return ok({ lists: cardsOf(db, member.id) });
  });

  function cardFields(form: Record<string, string>): CardFields {
    const name = plainText(text(form, 'name'), '持卡人姓名不能包含特殊字符').trim();
    // Card numbers are often typed in groups, so "6222 0212 0801 3456" is checked and stored as 16
    // digits without blanks.
    const cardNumber = text(form, 'card_number').replace(/\s+/g, '');
    const bankName = plainText(text(form, 'bank_name'), '银行名称不能包含特殊字符').trim();
    if (!name) throw new Refusal('请输入持卡人姓名');
    if (chars(name) > 20) throw new Refusal('姓名不能超过20个字');
    if (!/^\d{12,19}$/.test(cardNumber)) throw new Refusal('请输入正确的银行卡号');
    if (!bankName) throw new Refusal('请输入银行名称');
    if (chars(bankName) > 30) throw new Refusal('银行名称不能超过30个字');
    return { name, cardNumber, bankName };
  }

  // An unreadable id, an unknown card and a card of another member get the same refusal. Edit and
  // delete call this before they write.
  function cardOf(memberId: number, idText: string): CardRow {
    const id = parseId(idText);
    const card = id === null ? undefined : ownCard(db, memberId, id);
    if (!card) throw new Refusal('银行卡不存在');
    return card;
  }

  api.member('mine/card_add', ({ form, member }) => {
    const f = cardFields(form);
    // Nothing is awaited between the count and the insert, so two requests to this process cannot
    // both take the last place.
    if (cardCount(db, member.id) >= MAX_CARDS) throw new Refusal(`最多添加${MAX_CARDS}张银行卡`);
    addCard(db, member.id, f, ctx.now());
    return toast('保存成功');
  });

  api.member('mine/card_edit', ({ form, member }) => {
    const card = cardOf(member.id, text(form, 'id'));
    const f = cardFields(form);
    editCard(db, member.id, card.id, f);
    return toast('保存成功');
  });

  api.member('mine/card_del', ({ form, member }) => {
    const card = cardOf(member.id, text(form, 'id'));
    hideCard(db, member.id, card.id);
    return toast('删除成功');
  });

  api.app.post('/api/common/upload', api.limitConfig('upload'), async (req, reply) => {
    // Each call uses up one armed failure, before the body is read or the member checked. The path
    // has no /api/ in front, the form in which /sandbox/fail arms it.
    const failWith = failures.take('common/upload');
    if (failWith !== null)
      return reply.code(failWith).send({ code: String(failWith), msg: '服务器内部错误', data: null });
    try {
      const { member, url, bytes } = await receivePicture(req, ctx.uploadsDir, api.authenticate);
      req.log.info({ member: member.id, bytes }, 'picture stored');
      return ok({ url }, '上传成功');
    } catch (error) {
      // Dropping the rest of the body starts for every failed upload, but is waited for only when
      // the connection is about to close.
      const dropped = dropRestOfBody(req);
      // Node closes a connection the client asked to close right after the answer, which would
      // reset it under the rest of the body: such a client gets its answer once it has sent it all.
      if (!reply.raw.shouldKeepAlive) await dropped;
      throw error;
    }
  });
}
