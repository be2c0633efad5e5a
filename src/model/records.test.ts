/*
 * Checks the JSON mapping of the record classes from three sides: good payloads are read, wrongly
 * typed values throw, and toJson writes the expected keys in the expected order. The first two run
 * from tables whose rows pair a fromJson function with an input, so a new case is one more row. A
 * few single tests at the end cover null handling, the stored user and list order.
 */
import { describe, expect, it } from 'vitest';
import { ArticleList } from './ArticleList';
import { CartList } from './CartList';
import { Home } from './Home';
import { HomeContentData } from './HomeContentData';
import { IncomeRecordData } from './IncomeRecordData';
import type { JsonMap } from './json';
import { SliderList } from './SliderList';
import { TeamData } from './TeamData';
import { TeamListData } from './TeamListData';
import { User } from './User';
import { UserInfo } from './UserInfo';
import { WithdrawalRecordData } from './WithdrawalRecordData';

/**
 * Hides TypeScript's built-in Record type within this module. It holds the one method the tables
 * need, so unrelated classes can share a row type.
 */
interface Record {
  toJson(): JsonMap;
}
/**
 * The functions are called from the rows without their class. That works because each one names
 * its class in "new" instead of relying on "this".
 */
type FromJson = (j: JsonMap) => Record;

/**
 * toJson is given where the output differs from the input or only part of it is of interest;
 * otherwise the input itself is expected back.
 */
const parseCases: Array<{ name: string; fromJson: FromJson; json: JsonMap; toJson?: JsonMap }> = [
  {
    name: 'User with text id',
    fromJson: User.fromJson,
    json: { id: '15', nickname: null },
    toJson: { id: '15', nickname: null },
  },
  {
    name: 'ArticleList integer id',
    fromJson: ArticleList.fromJson,
    json: { id: 3, create_time: 1700000000, title: 't' },
  },
  {
    name: 'CartList',
    fromJson: CartList.fromJson,
    json: { id: 7, name: 'A', bank_name: 'B', card_number: '6222' },
  },
  {
    name: 'WithdrawalRecordData',
    fromJson: WithdrawalRecordData.fromJson,
    json: { money: '1.00', create_time: 5 },
  },
  { name: 'IncomeRecordData', fromJson: IncomeRecordData.fromJson, json: { amount: '2.00', nickname: 'n' } },
  { name: 'HomeContentData', fromJson: HomeContentData.fromJson, json: { balance: '0.00' } },
  { name: 'SliderList', fromJson: SliderList.fromJson, json: { image: '/a.png', jump: 'https://x' } },
  {
    name: 'UserInfo keeps a real name',
    fromJson: UserInfo.fromJson,
    json: { real_name: '李四' },
    toJson: { real_name: '李四' },
  },
  {
    name: 'UserInfo empty real name',
    fromJson: UserInfo.fromJson,
    json: { real_name: '' },
    toJson: { real_name: '---' },
  },
  { name: 'UserInfo missing real name', fromJson: UserInfo.fromJson, json: {}, toJson: { real_name: '---' } },
  {
    name: 'TeamListData empty texts replaced',
    fromJson: TeamListData.fromJson,
    json: { income: '', id_code: '', real_name: '' },
    toJson: { income: '0', id_code: '---', real_name: '---' },
  },
  {
    name: 'TeamListData null and missing texts replaced',
    fromJson: TeamListData.fromJson,
    json: { income: null, id_code: null },
    toJson: { income: '0', id_code: '---', real_name: '---' },
  },
  {
    name: 'TeamListData non-empty texts kept',
    fromJson: TeamListData.fromJson,
    json: { income: '0.01', id_code: '4401', real_name: '王五' },
    toJson: { income: '0.01', id_code: '4401', real_name: '王五' },
  },
  {
    name: 'TeamData with user_info',
    fromJson: TeamData.fromJson,
    json: { total_num: '2', user_info: { nickname: 'n' } },
    toJson: { user_info: { nickname: 'n', real_name: '---' } },
  },
  { name: 'Home with banners only', fromJson: Home.fromJson, json: { slider_list: [{ image: 'i' }] } },
];

// Each row goes through fromJson and straight back through toJson, so a field dropped in either
// direction shows up if the row names it.
describe('fromJson reads good payloads', () => {
  it.each(parseCases)('$name', ({ fromJson, json, toJson }) => {
    // toMatchObject ignores extra keys, also in nested objects. That lets { id: 7 } style rows
    // pass although toJson adds the unset fields as null.
    const out = fromJson(json).toJson();
    // Every given key comes back (with replacements where the record applies them).
    expect(out).toMatchObject(toJson ?? json);
  });
});

/**
 * Each row holds a single bad value. Absent keys read as null without complaint, so the throw can
 * come only from that value.
 */
const wrongType: Array<{ name: string; fromJson: FromJson; json: JsonMap }> = [
  { name: 'User id as a number', fromJson: User.fromJson, json: { id: 15 } },
  { name: 'User token as an object', fromJson: User.fromJson, json: { token: {} } },
  { name: 'User service_phone as a boolean', fromJson: User.fromJson, json: { service_phone: true } },
  { name: 'ArticleList id as a string', fromJson: ArticleList.fromJson, json: { id: '3' } },
  {
    name: 'ArticleList create_time as a fraction',
    fromJson: ArticleList.fromJson,
    json: { create_time: 1.5 },
  },
  { name: 'CartList id as a string', fromJson: CartList.fromJson, json: { id: '7' } },
  { name: 'HomeContentData balance as a number', fromJson: HomeContentData.fromJson, json: { balance: 1.5 } },
  { name: 'TeamListData income as a number', fromJson: TeamListData.fromJson, json: { income: 0 } },
  { name: 'TeamData user_info as a list', fromJson: TeamData.fromJson, json: { user_info: [] } },
  {
    name: 'TeamData user_info with a bad field',
    fromJson: TeamData.fromJson,
    json: { user_info: { mobile: 138 } },
  },
  { name: 'Home slider_list as an object', fromJson: Home.fromJson, json: { slider_list: {} } },
  {
    name: 'Home article_list with a non-object element',
    fromJson: Home.fromJson,
    json: { article_list: ['x'] },
  },
  {
    name: 'WithdrawalRecordData create_time as text',
    fromJson: WithdrawalRecordData.fromJson,
    json: { create_time: '5' },
  },
  { name: 'IncomeRecordData amount as a number', fromJson: IncomeRecordData.fromJson, json: { amount: 5 } },
  { name: 'SliderList jump as a number', fromJson: SliderList.fromJson, json: { jump: 1 } },
  { name: 'UserInfo real_name as a number', fromJson: UserInfo.fromJson, json: { real_name: 0 } },
];

// Numbers are not turned into text nor text into numbers, an array does not count as an object,
// and 1.5 is no integer.
describe('fromJson rejects a value of the wrong JSON type', () => {
  it.each(wrongType)('$name', ({ fromJson, json }) => {
    // The call is wrapped in a function so that expect can catch the throw. JsonTypeError extends
    // TypeError and so matches.
    expect(() => fromJson(json)).toThrow(TypeError);
  });
});

describe('toJson keys, order and omissions', () => {
  // These records are built while the tests are being collected, so a throw from fromJson here
  // fails before any single test runs.
  it.each([
    {
      name: 'User: fifteen keys, no service_phone',
      record: User.fromJson({ id: '1', service_phone: '400' }),
      keys: [
        'id',
        'nickname',
        'avatar',
        'real_name',
        'gender',
        'mobile',
        'invite_code',
        'level',
        'area',
        'parent_nickname',
        'parent_id',
        'qrcode_url',
        'wx_code_image',
        'ali_code_image',
        'token',
      ],
    },
    { name: 'Home without lists', record: Home.fromJson({}), keys: [] },
    { name: 'Home with articles only', record: Home.fromJson({ article_list: [] }), keys: ['article_list'] },
    {
      name: 'TeamData without user_info',
      record: TeamData.fromJson({ user_info: null }),
      keys: ['total_num', 'direct_num', 'indirect_num', 'agent_num'],
    },
    {
      name: 'TeamListData',
      record: TeamListData.fromJson({}),
      keys: ['nickname', 'mobile', 'join_time', 'id_code', 'income', 'level', 'avatar', 'real_name', 'id'],
    },
    {
      name: 'ArticleList',
      record: ArticleList.fromJson({}),
      keys: ['id', 'title', 'image', 'create_time', 'create_time_text', 'image_url'],
    },
    { name: 'CartList', record: CartList.fromJson({}), keys: ['id', 'name', 'bank_name', 'card_number'] },
    {
      name: 'WithdrawalRecordData',
      record: WithdrawalRecordData.fromJson({}),
      keys: ['money', 'create_time', 'remark', 'create_time_text', 'update_time_text'],
    },
  ])('$name', ({ record, keys }) => {
    // Object.keys follows insertion order for names like these, and toEqual compares arrays by
    // position, so reordering the literal in a toJson fails here.
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('a missing key reads as null and is written back as null', () => {
    const c = CartList.fromJson({ id: 1 });
    expect(c.name).toBeNull();
    // The match covers the whole object: an additional key with a value, or a null field left out,
    // would fail.
    expect(c.toJson()).toEqual({ id: 1, name: null, bank_name: null, card_number: null });
  });

  it('a stored user reads back equal to what was written', () => {
    // service_phone is set here so that its loss on the way through toJson can be seen below.
    const u = User.fromJson({
      id: '15',
      nickname: '小明',
      token: 't',
      qrcode_url: '/q.png',
      service_phone: '400',
    });
    const again = User.fromJson(u.toJson());
    // The JSON forms are compared, not the records, because u still has "400" as its service_phone
    // and the copy has null.
    expect(again.toJson()).toEqual(u.toJson());
    expect(again.service_phone).toBeNull();
  });

  it('Home keeps array order of its records', () => {
    // The ids run downwards, so sorting by id would be noticed.
    const h = Home.fromJson({ article_list: [{ id: 2 }, { id: 1 }] });
    expect(h.article_list?.map((a) => a.id)).toEqual([2, 1]);
  });
});
