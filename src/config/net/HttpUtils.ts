import { HttpError } from '@/config/net/errors';
import { http } from '@/config/net/Http';
import { ArticleList } from '@/model/ArticleList';
import { CartList } from '@/model/CartList';
import { Home } from '@/model/Home';
import { HomeContentData } from '@/model/HomeContentData';
import { IncomeRecordData } from '@/model/IncomeRecordData';
import { jsonTypeName, readText, toObjectList, type JsonMap } from '@/model/json';
import { TeamData } from '@/model/TeamData';
import { TeamListData } from '@/model/TeamListData';
import { User } from '@/model/User';
import { WithdrawalRecordData } from '@/model/WithdrawalRecordData';

/** An id, type code or region id as a caller holds it; sent as its text, null as a bare key. */
export type Code = string | number | null | undefined;
type Body = Map<string, unknown>;

const PAGE_SIZE = '20';

/** Sends a body and hands back the payload; mapping failures become the client's kind "other". */
async function post(path: string, body: Body): Promise<JsonMap | null> {
  return (await http.post(path, body)).data;
}

function mapPayload<T>(payload: JsonMap | null, map: (p: JsonMap) => T): T {
  try {
    if (payload === null) throw new TypeError(`payload is ${jsonTypeName(payload)}, not an object`);
    return map(payload);
  } catch (e) {
    throw e instanceof HttpError ? e : new HttpError('other', String(e), { error: e });
  }
}

async function objectCall<T>(path: string, body: Body, fromJson: (j: JsonMap) => T): Promise<T> {
  return mapPayload(await post(path, body), fromJson);
}

/** null when "lists" is null or missing: the list models tell "no list" from an empty one. */
async function listCall<T>(path: string, body: Body, fromJson: (j: JsonMap) => T): Promise<T[] | null> {
  return mapPayload(await post(path, body), (p) => {
    const lists = p.lists;
    if (lists === null || lists === undefined) return null;
    return toObjectList(lists, 'lists', fromJson);
  });
}

async function valueCall(path: string, body: Body, key: string): Promise<string | null> {
  return mapPayload(await post(path, body), (p) => readText(p, key));
}

async function nothingCall(path: string, body: Body | FormData): Promise<void> {
  await http.post(path, body);
}

const b = (...entries: Array<[string, unknown]>): Body => new Map(entries);

/** The backend's calls: paths, body keys in the order the backend expects, and the payload mapping. */
export class HttpUtils {
  static readonly pageSize = PAGE_SIZE;

  private constructor() {}

  static login(mobile: string, password: string): Promise<User> {
    return objectCall('user/login', b(['mobile', mobile], ['password', password]), User.fromJson);
  }

  static third(openId: string): Promise<User> {
    return objectCall('user/wechat_login', b(['open_id', openId]), User.fromJson);
  }

  /** With an open id (a WeChat-bound registration) the WeChat name and avatar go along. */
  static register(
    mobile: string,
    password: string,
    code: string,
    openId: string | null | undefined,
    nickname: string | null | undefined,
    avatar: string | null | undefined,
    inviteCode: string | null | undefined,
    provinceId: Code,
    cityId: Code,
    areaId: Code,
  ): Promise<void> {
    const body = b(['mobile', mobile], ['password', password], ['code', code]);
    if (openId !== null && openId !== undefined) {
      body.set('nickname', nickname);
      body.set('avatar', avatar);
      body.set('open_id', openId);
    }
    body.set('invite_code', inviteCode);
    body.set('province_id', provinceId);
    body.set('city_id', cityId);
    body.set('area_id', areaId);
    return nothingCall('user/register', body);
  }

  static resetpwd(mobile: string, newPassword: string, code: string): Promise<void> {
    return nothingCall('user/resetpwd', b(['mobile', mobile], ['newpassword', newPassword], ['code', code]));
  }

  /** Sends an SMS code; type "1" registration and binding, "3" password reset. */
  static code(mobile: string, type: Code): Promise<void> {
    return nothingCall('sms/send', b(['mobile', mobile], ['type', type]));
  }

  /** "headpic" only when a new avatar address is given. */
  static userProfile(
    realName: string | null | undefined,
    headpic: string | null | undefined,
    nickname: string | null | undefined,
    gender: string | null | undefined,
  ): Promise<User> {
    const body = b(['nickname', nickname]);
    if (headpic !== null && headpic !== undefined) body.set('headpic', headpic);
    body.set('real_name', realName);
    body.set('gender', gender);
    return objectCall('user/profile', body, User.fromJson);
  }

  static loadInformation(): Promise<User> {
    return objectCall('mine/information', b(), User.fromJson);
  }

  /** Uploads the form the screen built ("file", "token"); completes with the stored image's address. */
  static async update(form: FormData): Promise<string | null> {
    const payload = (await http.post('common/upload', form)).data;
    return mapPayload(payload, (p) => readText(p, 'url'));
  }

  static payCode(
    wxCodeImage: string | null | undefined,
    aliCodeImage: string | null | undefined,
  ): Promise<User> {
    return objectCall(
      'mine/pay_code',
      b(['ali_code_image', aliCodeImage], ['wx_code_image', wxCodeImage]),
      User.fromJson,
    );
  }

  static addMsg(
    mobile: string | null | undefined,
    content: string,
    images: string | null | undefined,
  ): Promise<void> {
    return nothingCall('mine/feedback', b(['mobile', mobile], ['content', content], ['images', images]));
  }

  /** Without a page the page is written as the text "null", as the card list screen sends it. */
  static cardList(page?: number | null): Promise<CartList[] | null> {
    return listCall(
      'mine/card_list',
      b(['page', String(page ?? null)], ['pageSize', HttpUtils.pageSize]),
      CartList.fromJson,
    );
  }

  /** Adds a card, or edits the given one. */
  static cardAdd(
    card: CartList | null | undefined,
    name: string | null | undefined,
    cardNumber: string | null | undefined,
    bankName: string | null | undefined,
  ): Promise<void> {
    const body = b(['name', name], ['card_number', cardNumber], ['bank_name', bankName]);
    if (card === null || card === undefined) return nothingCall('mine/card_add', body);
    body.set('id', card.id);
    return nothingCall('mine/card_edit', body);
  }

  static deleteCard(id: number | null): Promise<void> {
    return nothingCall('mine/card_del', b(['id', id]));
  }

  static loadHome(): Promise<Home> {
    return objectCall('index/index', b(), Home.fromJson);
  }

  static loadArticles(page: number): Promise<ArticleList[] | null> {
    return listCall('index/articles', b(['page', page], ['page_size', PAGE_SIZE]), ArticleList.fromJson);
  }

  /** The article's HTML. */
  static loadArticlesDetail(id: number | null): Promise<string | null> {
    return valueCall('index/article_detail', b(['id', id]), 'content');
  }

  /** A server HTML page: 1 introduction, 2 privacy, 3 terms, 5 invitation rules, 6 withdrawal rules. */
  static loadHtml(type: number): Promise<string | null> {
    return valueCall('index/content', b(['type', type]), 'content');
  }

  static loadHomeContent(): Promise<HomeContentData> {
    return objectCall('distribution/index', b(), HomeContentData.fromJson);
  }

  static loadTeam(userId: Code): Promise<TeamData> {
    return objectCall('distribution/team_view', b(['user_id', userId]), TeamData.fromJson);
  }

  static loadTeamList(page: number, type: Code, userId: Code): Promise<TeamListData[] | null> {
    return listCall(
      'distribution/team_list',
      b(['user_id', userId], ['page', page], ['page_size', PAGE_SIZE], ['type', type]),
      TeamListData.fromJson,
    );
  }

  static incomeList(page: number, type: Code): Promise<IncomeRecordData[] | null> {
    return listCall(
      'distribution/income_list',
      b(['type', type], ['page', page], ['page_size', PAGE_SIZE]),
      IncomeRecordData.fromJson,
    );
  }

  static withdrawList(page: number): Promise<WithdrawalRecordData[] | null> {
    return listCall(
      'distribution/withdraw_list',
      b(['page', page], ['page_size', PAGE_SIZE]),
      WithdrawalRecordData.fromJson,
    );
  }

  /** The amount goes as entered; the app never parses money. */
  static withdraw(amount: string, type: Code, cardId: number | null): Promise<void> {
    return nothingCall('distribution/withdraw', b(['amount', amount], ['type', type], ['card_id', cardId]));
  }

  /** Member search: the whole payload is the one result, so the list never has a second page. */
  static async loadHome2(keyword: string): Promise<TeamListData[]> {
    return mapPayload(await post('distribution/search', b(['key_word', keyword])), (p) => [
      TeamListData.fromJson(p),
    ]);
  }
}
