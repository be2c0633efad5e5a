// Sign-in, registration, password reset, SMS codes and the profile.
import type { Api } from '../api.ts';
import { writeTransaction } from '../db.ts';
import { Refusal, ok, text, toast } from '../envelope.ts';
import { chars, plainText } from '../fields.ts';
import {
  type MemberRow,
  DEFAULT_AVATAR,
  bindOpenId,
  currentMember,
  ensureQrCode,
  insertMember,
  memberByInviteCode,
  memberByMobile,
  memberByOpenId,
  setPasswordHash,
  uniqueInviteCode,
  updateProfile,
  userRecord,
} from '../members.ts';
import { originOf, ownPicture } from '../pictures.ts';
import { dummyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../security.ts';
import { issueToken, replacePassword } from '../sessions.ts';
import type { SignInLimiter } from '../signIns.ts';
import { consumeCode, sendCode, takeCode, type CodeType } from '../sms.ts';

/**
 * Serves sign-in by password or WeChat, SMS codes, registration, password reset and the profile
 * update. Handlers read form fields as text, check them in order and throw a Refusal at the first
 * failure, so the writes come last. Registration and reset hash the new password before they take
 * the SMS code, because hashing is awaited while the database calls run synchronously. The limiter
 * is shared: sign-in reports its attempts to it and a password reset clears it for that mobile.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * Callers must go on with the returned value, which is trimmed. The pattern wants 11 digits with 3
 * to 9 in second place, so " 13800138000 " passes and 12800138000 is refused.
 */
function requireMobile(value: string): string {
  const mobile = value.trim();
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号');
  return mobile;
}

const PASSWORD_CHARS = '密码不能包含特殊字符';

function requirePassword(value: string): string {
  plainText(value, PASSWORD_CHARS);
  // The app counts the length without surrounding blanks; the password itself is kept as typed.
  if (value.trim().length < 6) throw new Refusal('密码不能小于6位');
  // This limit counts the blanks that the minimum ignores: "abcde " is too short at five, while 31
  // letters with two blanks are too long at 33.
  if (value.length > 32) throw new Refusal('密码不能超过32位');
  return value;
}

function requireCode(value: string): string {
  const code = value.trim();
  if (!code) throw new Refusal('请输入验证码');
  return code;
}

export function registerAccountRoutes(api: Api, limiter: SignInLimiter): void {
  const { ctx } = api;
  const { db } = ctx;

  api.open(
    'user/login',
    async ({ form }) => {
      const mobile = text(form, 'mobile').trim();
      const password = text(form, 'password');
      if (!mobile || !password) throw new Refusal('请输入手机号和密码');
      // No member has a mobile of another form: refuse it like a wrong password, without counting it.
      if (!MOBILE.test(mobile)) throw new Refusal('手机号或密码错误');
      // Once begin has returned true, end must be called exactly once, which the finally block
      // does even when hashing throws. A refused attempt never reaches end.
      if (!limiter.begin(mobile)) throw new Refusal('登录失败次数过多，请10分钟后再试');
      let member: MemberRow | undefined;
      let matches = false;
      try {
        member = memberByMobile(db, mobile);
        matches = await verifyPassword(
          password,
          member?.password_hash ?? (await dummyPasswordHash(ctx.passwordCost)),
        );
      } finally {
        // matches stays false if the lookup or the verification throws, so such an attempt is
        // reported as failed. A match against the dummy hash is no success either, since there is
        // no member.
        limiter.end(mobile, !!member && matches);
      }
      if (!member || !matches) throw new Refusal('手机号或密码错误');
      // Hashes made at an older, cheaper cost are replaced while the password is at hand.
      if (needsRehash(member.password_hash, ctx.passwordCost)) {
        // The password itself is unchanged, so this goes through setPasswordHash and not through
        // the replacePassword of the reset route.
        setPasswordHash(db, member.id, await hashPassword(password, ctx.passwordCost));
      }
      return ok(await userRecord(ctx, member, issueToken(ctx, member.id)), '登录成功');
    },
    'login',
  );

  api.open(
    'user/wechat_login',
    async ({ form }) => {
      const openId = text(form, 'open_id').trim();
      if (!openId) throw new Refusal('微信授权失败，请重试');
      const member = memberByOpenId(db, openId);
      // Binding is done by user/register, which attaches an open_id to the member who already has
      // the mobile.
      if (!member) throw new Refusal('该微信尚未绑定手机号，请先绑定');
      return ok(await userRecord(ctx, member, issueToken(ctx, member.id)), '登录成功');
    },
    'login',
  );

  api.open(
    'sms/send',
    ({ form, req }) => {
      const mobile = requireMobile(text(form, 'mobile'));
      const type = text(form, 'type');
      if (type !== '1' && type !== '2' && type !== '3') throw new Refusal('验证码类型不正确');
      // Type '1' is not refused for a registered mobile, because user/register takes that type for
      // binding WeChat to an existing member too.
      if (type === '3' && !memberByMobile(db, mobile)) throw new Refusal('该手机号未注册');
      sendCode(ctx, mobile, type as CodeType, req.ip);
      return toast('验证码已发送');
    },
    'sms',
  );

  api.open(
    'user/register',
    async ({ form, req }) => {
      const mobile = requireMobile(text(form, 'mobile'));
      const password = requirePassword(text(form, 'password'));
      const code = requireCode(text(form, 'code'));
      const nicknameGiven = plainText(text(form, 'nickname'), '昵称不能包含特殊字符');
      const regionIds = ['province_id', 'city_id', 'area_id'].map((key) =>
        plainText(text(form, key), '所在地区不正确').trim(),
      );
      const openId = text(form, 'open_id').trim();
      const inviteCode = text(form, 'invite_code').trim();
      const inviter = inviteCode ? memberByInviteCode(db, inviteCode) : undefined;
      if (inviteCode && !inviter) throw new Refusal('邀请码不存在');

      // Checked before conflict looks the value up. An empty open_id skips this test and means a
      // plain registration.
      if (openId && (openId.length > 64 || !/^[A-Za-z0-9_-]+$/.test(openId))) {
        throw new Refusal('微信授权信息无效');
      }
      /** Why this mobile and WeChat account cannot register or bind now, read from the database as it is. */
      const conflict = (): Refusal | null => {
        const existing = memberByMobile(db, mobile);
        if (!openId) return existing ? new Refusal('该手机号已注册，请直接登录') : null;
        const bound = memberByOpenId(db, openId);
        // With an unregistered mobile existing?.id is undefined, so a WeChat account bound to
        // member 7 is refused. When both lookups find the same member, the call passes and binds
        // again.
        if (bound && bound.id !== existing?.id) return new Refusal('该微信已绑定其他手机号');
        if (existing?.open_id && existing.open_id !== openId) return new Refusal('该手机号已绑定其他微信');
        return null;
      };
      // Refusing here spares the costly hash and leaves the SMS code unused.
      const early = conflict();
      if (early) throw early;

      // Spreading splits by code point, so the cut at eight cannot halve an emoji. Registration
      // shortens a long nickname, where user/profile refuses it.
      const nickname = [...nicknameGiven.trim()].slice(0, 8).join('');
      const avatarGiven = text(form, 'avatar').trim();
      // Anything but a picture of this sandbox leaves the default avatar.
      const avatar = ownPicture(avatarGiven, originOf(req, ''), ctx.uploadsDir) ?? '';
      const passwordHash = await hashPassword(password, ctx.passwordCost);
      const [provinceId = '', cityId = '', areaId = ''] = regionIds;

      // Another registration may have taken the mobile or the WeChat account while the password was
      // hashed: check again and write in one transaction, holding the write lock from its start.
      const outcome = writeTransaction(
        db,
        (): { refusal: Refusal } | { bound: true } | { invite: string } => {
          // The order matters: ?? reaches takeCode only when there is no conflict, so a refused
          // registration does not use up the code.
          const late = conflict() ?? takeCode(ctx, mobile, '1', code);
          // Handed out as a value so that the callback ends normally; the refusal is thrown once
          // the transaction is over.
          if (late) return { refusal: late };
          const existing = memberByMobile(db, mobile);
          // openId is not empty here, because conflict refuses an existing mobile that comes
          // without one.
          if (existing) {
            // Binding: the SMS code proves the mobile; the member keeps their password and tree position.
            bindOpenId(db, existing.id, openId, nickname, avatar);
            return { bound: true };
          }
          // Picked under the same write lock as the insert, so no other registration can take the
          // code in between.
          const invite = uniqueInviteCode(db);
          // Without a nickname, mobile 13912345678 becomes 禾曜会员5678. The area text is built from
          // the full region ids, before they are cut to 12 characters.
          insertMember(db, {
            mobile,
            passwordHash,
            nickname: nickname || `禾曜会员${mobile.slice(-4)}`,
            avatar: avatar || DEFAULT_AVATAR,
            inviteCode: invite,
            provinceId: provinceId.slice(0, 12),
            cityId: cityId.slice(0, 12),
            areaId: areaId.slice(0, 12),
            area: ctx.regions.describe(provinceId, cityId, areaId),
            parentId: inviter?.id ?? null,
            openId: openId || null,
            createdAt: ctx.now(),
          });
          return { invite };
        },
      );
      if ('refusal' in outcome) throw outcome.refusal;
      if ('bound' in outcome) return ok(null, '绑定成功');
      const { invite } = outcome;
      // Awaited work cannot run inside the transaction. If it fails, the member is already
      // registered.
      await ensureQrCode(ctx, invite);
      return ok(null, '注册成功');
    },
    'sms',
  );

  api.open(
    'user/resetpwd',
    async ({ form }) => {
      const mobile = requireMobile(text(form, 'mobile'));
      const password = requirePassword(text(form, 'newpassword'));
      const code = requireCode(text(form, 'code'));
      const member = memberByMobile(db, mobile);
      if (!member) throw new Refusal('该手机号未注册');
      const passwordHash = await hashPassword(password, ctx.passwordCost);
      // Relies on consumeCode throwing for a wrong code, as its result is not looked at. Nothing
      // is awaited from here to replacePassword.
      consumeCode(ctx, mobile, '3', code);
      replacePassword(db, member.id, passwordHash);
      limiter.clear(mobile);
      return ok(null, '修改成功');
    },
    'sms',
  );

  api.member('user/profile', async ({ form, member, token, req }) => {
    const nickname = text(form, 'nickname');
    const realName = text(form, 'real_name');
    const gender = text(form, 'gender');
    if (!nickname.trim()) throw new Refusal('请输入昵称');
    plainText(nickname, '昵称不能包含特殊字符');
    if (chars(nickname) > 8) throw new Refusal('昵称不能超过8个字');
    plainText(realName, '姓名不能包含特殊字符');
    if (chars(realName) > 20) throw new Refusal('姓名不能超过20个字');
    if (gender !== '0' && gender !== '1') throw new Refusal('请选择性别');
    const headpicGiven = text(form, 'headpic');
    // Three outcomes: '' when no picture was sent, a path when it is accepted, null when it is
    // refused. The '' later falls back to the current avatar.
    const headpic = headpicGiven ? ownPicture(headpicGiven, originOf(req, ''), ctx.uploadsDir) : '';
    if (headpic === null) throw new Refusal('头像地址不正确');
    updateProfile(db, member.id, { nickname, realName, gender, avatar: headpic || member.avatar });
    // member was read before the update, so the row is read again for the answer.
    return ok(await userRecord(ctx, currentMember(db, member.id), token), '修改成功');
  });
}
