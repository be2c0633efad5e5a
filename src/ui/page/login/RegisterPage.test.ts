// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { confirmRegion, NO_REGION, type Province } from '@/model/regions';
import { checkField } from '@/ui/page/login/LoginTextField';
import { regionColumns, selectRegionRow, type RegionRows } from '@/ui/page/login/RegionPicker';
import { checkPassword } from '@/ui/page/login/RegisterPage';

// These cases pin how the length is counted: in code points, after the blanks at both ends are
// removed. '  12345  ' is nine typed characters but counts as five, while the blank inside 'ab
// cde' does count and makes six. Three emoji fill six UTF-16 units yet count as three, so a plain
// `length` test would wrongly let them through.
describe('the registration password check', () => {
  test.each<[string, string | null]>([
    ['12345', '密码不能小于6位'],
    ['123456', null],
    ['  12345  ', '密码不能小于6位'],
    ['\t123456\n', null],
    ['ab cde', null],
    ['密码六个字符', null],
    ['😀😀😀', '密码不能小于6位'],
  ])('%j → %s', (typed, expected) => {
    expect(checkPassword(typed)).toBe(expected);
  });

  // Three blanks would fail the length check as well, so the expected '不能为空' proves that the empty
  // check runs first. The second case has four characters left after trimming and reaches
  // `checkPassword`.
  test('blank text is reported as empty before the length', () => {
    expect(checkField('   ', false, checkPassword)).toBe('不能为空');
    expect(checkField('  1234 ', false, checkPassword)).toBe('密码不能小于6位');
  });
});

/**
 * One province has all three levels, one has no cities and one has a city without areas, so the
 * places where the cascade can end early are covered.
 */
const REGIONS: Province[] = [
  {
    name: '浙江省',
    code: '330000',
    cityList: [
      {
        name: '杭州市',
        code: '330100',
        areaList: [
          { name: '西湖区', code: '330106' },
          { name: '滨江区', code: '330108' },
        ],
      },
      { name: '宁波市', code: '330200', areaList: [{ name: '海曙区', code: '330203' }] },
    ],
  },
  { name: '台湾省', code: '710000', cityList: [] },
  { name: '新区', code: '990000', cityList: [{ name: '新城', code: '990100', areaList: [] }] },
];

/** What the picker hands to "确定" after the given taps, starting from the first rows. */
function pick(...taps: Array<[0 | 1 | 2, number]>): RegionRows {
  // Each tap works on the rows left by the one before, as in the sheet, so the order of the taps
  // matters.
  return taps.reduce<RegionRows>((rows, [column, row]) => selectRegionRow(rows, column, row), [0, 0, 0]);
}

describe('the region picker', () => {
  test('a change resets the columns to its right', () => {
    // Traced: [0,0,0] becomes [1,0,0] after the first tap, stays so after the second, and ends as
    // [2,0,0].
    expect(pick([1, 1], [2, 0], [0, 2])).toEqual([2, 0, 0]);
    expect(pick([1, 0], [2, 1], [1, 1])).toEqual([0, 1, 0]);
    expect(pick([2, 1])).toEqual([0, 0, 1]);
  });

  test('the columns follow the selected province and city', () => {
    expect(regionColumns(REGIONS, [0, 1, 0])).toEqual([
      ['浙江省', '台湾省', '新区'],
      ['杭州市', '宁波市'],
      ['海曙区'],
    ]);
    // Row 1 is the province with an empty city list, so there is no city to read areas from and
    // both columns to the right are empty.
    expect(regionColumns(REGIONS, [1, 0, 0])).toEqual([['浙江省', '台湾省', '新区'], [], []]);
    // Before the list is read the picker is empty.
    expect(regionColumns([], [0, 0, 0])).toEqual([[], [], []]);
  });

  test.each<[string, RegionRows, string, [string | null, string | null, string | null]]>([
    ['a full choice', pick([2, 1]), '浙江省  杭州市  滨江区', ['330000', '330100', '330108']],
    ['a province without cities', pick([0, 1]), '台湾省', ['710000', null, null]],
    ['a city without areas', pick([0, 2]), '新区', ['990000', null, null]],
  ])('%s gives the field text and ids', (_name, rows, text, ids) => {
    // Starting from `NO_REGION` shows what one confirmation sets by itself: a level the province
    // or city lacks leaves its id null and adds nothing to the text.
    const choice = confirmRegion(REGIONS, rows, NO_REGION);
    expect(choice.text).toBe(text);
    expect([choice.provinceId, choice.cityId, choice.areaId]).toEqual(ids);
  });

  test('a second confirmation replaces the first; a province without cities keeps the earlier city and area', () => {
    const first = confirmRegion(REGIONS, pick([1, 1]), NO_REGION);
    expect(first.text).toBe('浙江省  宁波市  海曙区');
    // `first` goes in as the previous choice, which is where the ids 330200 and 330203 come from;
    // the text is built from the new rows alone.
    const second = confirmRegion(REGIONS, pick([0, 1]), first);
    expect(second).toEqual({ text: '台湾省', provinceId: '710000', cityId: '330200', areaId: '330203' });
  });
});
