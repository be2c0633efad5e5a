// The seeded database: a demo member with a realistic team and records, plus content. Deterministic
// apart from the password salts and times, which follow the moment of seeding.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from './context.ts';
import { startOfChinaDay } from './format.ts';
import { BRAND_BLUE, Canvas, argb, mix, type Rgba } from './png.ts';
import { cachedHash } from './security.ts';
import { ARTICLES, CONTENTS, articleHtml } from './seedContent.ts';

/**
 * Fills an empty database with demo members, income, cards, withdrawals and content, and puts the
 * pictures they refer to in the uploads directory. Random choices come from one generator with a
 * fixed start, so adding, removing or moving a draw changes the data drawn after it. Pictures are
 * written first because rows store their paths, and the password hash is awaited before the
 * transaction, whose callback must be synchronous. Inside it parents are inserted before children,
 * and the demo balance is set once income and withdrawals have been summed.
 */
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'hy123456';
/** A member outside the demo member's tree, for ownership checks and demos. */
export const OTHER_MOBILE = '13900139000';
/**
 * The root above the demo member, so the demo team page has a parent nickname to show.
 */
export const HQ_MOBILE = '13700137000';
/**
 * Stored on the demo member, so user/wechat_login with this open_id signs in without binding
 * first.
 */
export const DEMO_OPEN_ID = 'sandbox-demo';

/**
 * In seconds, like the stored times, which are multiplied by 1000 where a Date is needed.
 */
const DAY = 86400;
/**
 * Resolved from this module's directory, so seeding does not depend on where the process was
 * started.
 */
const SEED_PICTURES = join(import.meta.dirname, 'seed-pictures');

/**
 * Returns a generator with its own 32-bit state: the same seed gives the same sequence on every
 * run, which Math.random cannot promise.
 */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // >>> 0 makes the value unsigned, and dividing by 2^32 keeps it from 0 to just below 1, so an
    // index built from it never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One surname per character. Code that takes a name apart relies on this.
 */
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
  '文',
  '华',
  '红',
  '玲',
  '晓东',
  '海燕',
  '子涵',
  '雨萱',
  '浩然',
  '思远',
  '嘉怡',
  '俊杰',
  '欣怡',
  '梓轩',
  '雅婷',
  '宇航',
  '佳琪',
];
/**
 * The repeated empty entries are weights: three nicknames in five get no prefix, and with the list
 * below two in six get no suffix.
 */
const NICK_PREFIX = ['小', '阿', '', '', ''];
const NICK_SUFFIX = ['', '', '姐', '哥', '老师', '同学'];
const BANKS = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '招商银行',
  '交通银行',
  '浦发银行',
  '兴业银行',
];
/**
 * Province id, city id, area id and the text shown for them. The area id also begins the member's
 * id code.
 */
const REGIONS: [string, string, string, string][] = [
  ['330000', '330100', '330106', '浙江省 杭州市 西湖区'],
  ['330000', '330100', '330108', '浙江省 杭州市 滨江区'],
  ['310000', '310100', '310115', '上海市 上海市 浦东新区'],
  ['440000', '440300', '440305', '广东省 深圳市 南山区'],
  ['510000', '510100', '510107', '四川省 成都市 武侯区'],
  ['320000', '320500', '320505', '江苏省 苏州市 虎丘区'],
  ['420000', '420100', '420106', '湖北省 武汉市 武昌区'],
];

function avatarPicture(index: number): Canvas {
  const hues: Rgba[] = [
    argb(0xff4a6bef),
    argb(0xfff5a623),
    argb(0xff38b48b),
    argb(0xffe85d75),
    argb(0xff7b61ff),
    argb(0xff2bb3d9),
    argb(0xffff7a45),
    argb(0xff5a84f7),
    argb(0xff9c6ade),
    argb(0xff13c2c2),
  ];
  const base = hues[index % hues.length] ?? BRAND_BLUE;
  const c = new Canvas(120, 120).gradient(mix(base, [255, 255, 255, 255], 0.35), base);
  // The head, and below it the shoulders: that circle reaches y = 160 on a picture 120 high, so
  // only its top shows.
  c.circle(60, 46, 22, [255, 255, 255, 235]);
  c.circle(60, 118, 42, [255, 255, 255, 235]);
  return c;
}

function widePicture(index: number): Canvas {
  const c = new Canvas(640, 320).gradient(argb(0xffeef2ff), mix(BRAND_BLUE, [255, 255, 255, 255], 0.3));
  for (let i = 0; i < 5; i++) {
    // Heights run from 60 to 219. For index 0 the five bars are 60, 113, 166, 219 and 112 high,
    // and subtracting h from 280 stands them on one base line.
    const h = 60 + ((index * 37 + i * 53) % 160);
    c.rect(80 + i * 100, 280 - h, 60, h, mix(BRAND_BLUE, argb(0xff35c2d6), i / 4), 8);
  }
  c.circle(560, 70, 34, [255, 209, 102, 255]);
  return c;
}

export async function seed(ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const rand = prng(20250112);
  // The list must not be empty: the cast would hide the undefined that results.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  // Both ends are included: between(0, 3) multiplies by 4 and gives 0, 1, 2 or 3.
  const between = (lo: number, hi: number): number => lo + Math.floor(rand() * (hi - lo + 1));
  // Read once, so that the times below are all measured from the same moment.
  const now = ctx.now();

  // Pictures.
  const dir = join(ctx.uploadsDir, 'seed');
  mkdirSync(dir, { recursive: true });
  // Returns the address to store in a row, not the path of the file on disk.
  const save = (name: string, canvas: Canvas): string => {
    writeFileSync(join(dir, name), canvas.toPng());
    return `/uploads/seed/${name}`;
  };
  const grey = new Canvas(120, 120).gradient(argb(0xffd9dee8), argb(0xffb8c0cf));
  grey.circle(60, 46, 22, [255, 255, 255, 235]).circle(60, 118, 42, [255, 255, 255, 235]);
  save('avatar-default.png', grey);
  // File names count from 1 and the array from 0, so avatars[3] is avatar-4.png.
  const avatars = Array.from({ length: 10 }, (_, i) => save(`avatar-${i + 1}.png`, avatarPicture(i)));
  // Banners and article thumbnails are finished pictures drawn by scripts/assets.
  const copy = (name: string): string => {
    // Throws when the file is missing, so there must be three banner files and one cover for each
    // entry of ARTICLES.
    copyFileSync(join(SEED_PICTURES, name), join(dir, name));
    return `/uploads/seed/${name}`;
  };
  const banners = Array.from({ length: 3 }, (_, i) => copy(`banner-${i + 1}.png`));
  const covers = Array.from({ length: ARTICLES.length }, (_, i) => copy(`article-${i + 1}.png`));
  const wides = Array.from({ length: 4 }, (_, i) => save(`illustration-${i + 1}.png`, widePicture(i)));
  const intro = new Canvas(640, 300).gradient(argb(0xff2e45e0), BRAND_BLUE);
  intro.rect(220, 60, 200, 180, [255, 255, 255, 220], 16).circle(320, 150, 50, BRAND_BLUE);
  save('intro.png', intro);

  // Every seeded member shares one hash of the demo password, made once per process and cost, so a
  // fresh database or a reset is quick to build even at the full scrypt cost.
  const passwordHash = await cachedHash(DEMO_PASSWORD, ctx.passwordCost);
  const teamHash = passwordHash;

  // The fixed mobiles are reserved from the start. HQ_MOBILE begins with 137, a prefix that
  // mobile() can draw.
  const usedMobiles = new Set([DEMO_MOBILE, OTHER_MOBILE, HQ_MOBILE]);
  const usedCodes = new Set<string>();
  const inviteCode = (): string => {
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    for (;;) {
      const code = Array.from({ length: 6 }, () => pick([...alphabet])).join('');
      if (!usedCodes.has(code)) {
        usedCodes.add(code);
        return code;
      }
    }
  };
  const mobile = (): string => {
    for (;;) {
      // Padding keeps the length at 11 digits: prefix 35 and number 42 give 13500000042.
      const m = `1${pick(['35', '36', '37', '50', '51', '52', '58', '59', '86', '87', '88'])}${String(between(0, 99999999)).padStart(8, '0')}`;
      if (!usedMobiles.has(m)) {
        usedMobiles.add(m);
        return m;
      }
    }
  };
  // Six region digits, eight stars and four digits make 18 characters, such as 330106********0042.
  const idCode = (region: string): string => `${region}********${String(between(0, 9999)).padStart(4, '0')}`;

  const insertMember = db.prepare(
    `INSERT INTO members (mobile, password_hash, nickname, avatar, real_name, gender, id_code, invite_code, level,
       province_id, city_id, area_id, area, parent_id, open_id, created_at)
     VALUES (@mobile, @hash, @nickname, @avatar, @real_name, @gender, @id_code, @invite_code, @level,
       @province_id, @city_id, @area_id, @area, @parent_id, @open_id, @created_at)`,
  );
  interface NewMember {
    mobile: string;
    nickname: string;
    real_name: string;
    level: number;
    parent_id: number | null;
    created_at: number;
    avatar?: string;
    gender?: string;
    open_id?: string | null;
    hash?: string;
    region?: [string, string, string, string];
    id_code?: string;
    invite_code?: string;
  }
  const addMember = (m: NewMember): number => {
    // ?? draws only for a field that was not given. Giving a member a fixed region, avatar or
    // gender therefore shifts the draws of those added later.
    const region = m.region ?? pick(REGIONS);
    return Number(
      insertMember.run({
        mobile: m.mobile,
        hash: m.hash ?? teamHash,
        nickname: m.nickname,
        avatar: m.avatar ?? pick(avatars),
        real_name: m.real_name,
        gender: m.gender ?? (rand() < 0.5 ? '1' : '0'),
        id_code: m.id_code ?? (rand() < 0.8 ? idCode(region[2]) : ''),
        invite_code: m.invite_code ?? inviteCode(),
        level: m.level,
        province_id: region[0],
        city_id: region[1],
        area_id: region[2],
        area: region[3],
        parent_id: m.parent_id,
        open_id: m.open_id ?? null,
        created_at: m.created_at,
      }).lastInsertRowid,
    );
  };
  const person = (): { nickname: string; real_name: string } => {
    const real = `${pick([...SURNAMES])}${pick(GIVEN)}`;
    // Dropping the first character leaves the given name, as surnames here have one character.
    const given = [...real].slice(1).join('');
    // About a third use the real name. Otherwise 小, 晓东 and 老师 make 小晓东老师.
    const nick = rand() < 0.35 ? real : `${pick(NICK_PREFIX)}${given}${pick(NICK_SUFFIX)}`;
    return { nickname: [...nick].slice(0, 8).join(''), real_name: rand() < 0.85 ? real : '' };
  };

  const insertIncome = db.prepare(
    'INSERT INTO income (member_id, type, amount_fen, remark, source_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCard = db.prepare(
    'INSERT INTO cards (member_id, name, bank_name, card_number, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // One transaction means that a failure leaves no half-seeded database, and the many inserts
  // share a single commit.
  db.transaction(() => {
    const hq = addMember({
      mobile: HQ_MOBILE,
      nickname: '禾曜总部',
      real_name: '周建国',
      level: 5,
      parent_id: null,
      created_at: now - 900 * DAY,
      region: REGIONS[0],
      gender: '1',
    });
    const demo = addMember({
      mobile: DEMO_MOBILE,
      hash: passwordHash,
      nickname: '林晓雨',
      real_name: '林晓雨',
      gender: '0',
      level: 4,
      parent_id: hq,
      created_at: now - 420 * DAY,
      avatar: avatars[0],
      open_id: DEMO_OPEN_ID,
      region: REGIONS[0],
      id_code: '330106********2846',
      invite_code: 'HY8888',
    });
    // A fixed code does not pass through inviteCode, so it is recorded by hand to keep later draws
    // from repeating it.
    usedCodes.add('HY8888');
    const other = addMember({
      mobile: OTHER_MOBILE,
      nickname: '陈志远',
      real_name: '陈志远',
      gender: '1',
      level: 3,
      parent_id: null,
      created_at: now - 300 * DAY,
      avatar: avatars[3],
      region: REGIONS[3],
      invite_code: 'HY6666',
    });
    usedCodes.add('HY6666');

    // The demo member's tree: 24 direct relations, 16 below them and 4 more one level deeper.
    const directLevels = [1, 1, 2, 1, 3, 1, 2, 1, 4, 1, 1, 2, 3, 1, 1, 2, 1, 3, 1, 1, 2, 1, 1, 2];
    // Joining dates run from about 400 days ago down to about 32, after the demo member's own 420
    // days.
    const directs = directLevels.map((level, i) =>
      addMember({
        mobile: mobile(),
        ...person(),
        level,
        parent_id: demo,
        created_at: now - (400 - i * 16) * DAY - between(0, 80000),
      }),
    );
    const second: number[] = [];
    for (let i = 0; i < 16; i++) {
      // The 16 members go round the first eight direct ones, two under each. They joined 200 to 50
      // days ago, later than their parents.
      const parent = directs[i % 8] ?? demo;
      second.push(
        addMember({
          mobile: mobile(),
          ...person(),
          level: i % 5 === 2 ? 3 : between(1, 2),
          parent_id: parent,
          created_at: now - (200 - i * 10) * DAY,
        }),
      );
    }
    const third: number[] = [];
    for (let i = 0; i < 4; i++) {
      // One each under the first four members of the second level, joined 60 to 24 days ago.
      third.push(
        addMember({
          mobile: mobile(),
          ...person(),
          level: 1,
          parent_id: second[i] ?? demo,
          created_at: now - (60 - i * 12) * DAY,
        }),
      );
    }
    const downline = [...directs, ...second, ...third];
    const otherTeam = [0, 1].map((i) =>
      addMember({
        mobile: mobile(),
        ...person(),
        level: 1 + i,
        parent_id: other,
        created_at: now - (100 - i * 30) * DAY,
      }),
    );

    // Team members' own earnings, shown as their cumulative income.
    for (const id of [...downline, ...otherTeam]) {
      // between is drawn once per member, giving zero to three records. Only income rows are added
      // here; the members' balances are not raised to match.
      for (let k = between(0, 3); k > 0; k--) {
        insertIncome.run(
          id,
          '1',
          between(500, 30000),
          '团队成员消费计点奖励',
          null,
          now - between(1, 150) * DAY,
        );
      }
    }

    // The demo member's income: 46 point rewards and 27 performance rewards, a few of them today.
    const todayStart = startOfChinaDay(now);
    // Lies between the start of the day in China and now. The minimum of 1 keeps the range from
    // being empty at midnight, when the result is the start of the day itself.
    const today = (): number => todayStart + Math.floor(rand() * Math.max(1, now - todayStart));
    const nameOf = db.prepare<[number], { nickname: string }>('SELECT nickname FROM members WHERE id = ?');
    let incomeFen = 0;
    for (let i = 0; i < 46; i++) {
      const source = pick(downline);
      // Whole yuan plus some fen: 42 and 50 give 4250 fen, or 42.50 yuan. Zero is listed twice, so
      // two in five are round amounts.
      const fen = between(5, 180) * 100 + pick([0, 0, 50, 20, 80]);
      const who = nameOf.get(source)?.nickname ?? '';
      const remark = pick([
        `直推会员${who}消费计点奖励`,
        `团队成员${who}消费计点奖励`,
        `${who}购买商品计点奖励`,
      ]);
      // The first two records fall today. The others are at least a full day old, so they stay out
      // of today's income.
      insertIncome.run(
        demo,
        '1',
        fen,
        remark,
        source,
        i < 2 ? today() : now - between(1, 180) * DAY - between(0, 80000),
      );
      incomeFen += fen;
    }
    for (let i = 0; i < 27; i++) {
      const fen = between(100, 1500) * 100;
      // Names the month before the reward's. getUTCMonth counts from 0, so January gives (0 + 11)
      // % 12 + 1 = 12 and March gives 2.
      const month = ((new Date((now - i * 12 * DAY) * 1000).getUTCMonth() + 11) % 12) + 1;
      const remark = pick([`${month}月团队业绩奖励`, `${month}月直推业绩达标奖励`, '季度业绩冲刺奖励']);
      // Every third reward has no source member. The dates step back 12 days at a time, with the
      // first one today.
      insertIncome.run(
        demo,
        '2',
        fen,
        remark,
        i % 3 === 0 ? null : pick(directs),
        i === 0 ? today() : now - (i * 12 + 1) * DAY,
      );
      incomeFen += fen;
    }

    // Bank cards.
    const demoCards = [
      ['林晓雨', '招商银行', '6214830123456217'],
      ['林晓雨', '中国工商银行', '6222021208013456789'],
      ['林晓雨', '中国建设银行', '6217001234567890123'],
    ].map(([name, bank, number], i) =>
      Number(insertCard.run(demo, name, bank, number, now - (300 - i * 50) * DAY).lastInsertRowid),
    );
    insertCard.run(other, '陈志远', pick(BANKS), '6228480402564890018', now - 200 * DAY);
    insertCard.run(other, '陈志远', '中国银行', '6216610100013355442', now - 150 * DAY);

    // Withdrawals: 26 over the last ten months; the newest is under review, two were refused and refunded.
    const cardInfo = db.prepare<[number], { bank_name: string; card_number: string }>(
      'SELECT bank_name, card_number FROM cards WHERE id = ?',
    );
    const insertWithdrawal = db.prepare(
      `INSERT INTO withdrawals (member_id, card_id, type, amount_fen, status, remark, created_at, updated_at)
       VALUES (?, ?, '3', ?, ?, ?, ?, ?)`,
    );
    let reservedFen = 0;
    for (let i = 0; i < 26; i++) {
      const cardId = demoCards[i % 3] ?? 0;
      const card = cardInfo.get(cardId);
      // For example 20000 + 3 * 1000 + 50 is 23050 fen, or 230.50 yuan.
      const fen = pick([20000, 30000, 50000, 80000, 100000]) + between(0, 9) * 1000 + pick([0, 0, 50]);
      const status = i === 0 ? 'pending' : i === 7 || i === 18 ? 'rejected' : 'paid';
      const created = now - (i * 11 + 1) * DAY - between(0, 40000);
      const suffix = { pending: '审核中', paid: '已到账', rejected: '已驳回，金额已退回' }[status];
      // Built in the same form as the remark of distribution/withdraw, with the ending chosen by
      // status.
      const remark = `提现至${card?.bank_name ?? ''}(尾号${card?.card_number.slice(-4) ?? ''})-${suffix}`;
      // A pending withdrawal has not been updated since it was made. The settled ones are at least
      // 12 days old, so adding one or two days never lands in the future.
      insertWithdrawal.run(
        demo,
        cardId,
        fen,
        status,
        remark,
        created,
        status === 'pending' ? created : created + between(1, 2) * DAY,
      );
      // Pending amounts count as taken from the balance, while rejected ones do not, since their
      // money went back.
      if (status !== 'rejected') reservedFen += fen;
    }
    // Makes the balance agree with the records: income less paid and pending withdrawals, and
    // never below zero.
    db.prepare('UPDATE members SET balance_fen = ? WHERE id = ?').run(
      Math.max(0, incomeFen - reservedFen),
      demo,
    );
    // 1288.00 yuan, set outright: this member gets no income rows to derive it from.
    db.prepare('UPDATE members SET balance_fen = ? WHERE id = ?').run(128800, other);

    // Content.
    const insertBanner = db.prepare('INSERT INTO banners (image, jump, sort) VALUES (?, ?, ?)');
    banners.forEach((image, i) => insertBanner.run(image, i === 1 ? '/pages/activity/spring' : '', i));
    const insertArticle = db.prepare(
      'INSERT INTO articles (title, image, content, created_at) VALUES (?, ?, ?, ?)',
    );
    ARTICLES.forEach((a, i) => {
      const cover = covers[i] ?? '';
      // Each article is nine days and one hour older than the one before, so the order of ARTICLES
      // is newest first. The illustrations repeat after four.
      insertArticle.run(
        a.title,
        cover,
        articleHtml(a, wides[i % wides.length] ?? cover),
        now - (i * 9 + 1) * DAY - i * 3600,
      );
    });
    const insertContent = db.prepare('INSERT INTO contents (type, content) VALUES (?, ?)');
    // Object keys are strings, so the type is turned into a number, the form in which
    // index/content looks it up.
    for (const [type, html] of Object.entries(CONTENTS)) insertContent.run(Number(type), html);
  })();
}
