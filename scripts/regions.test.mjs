/*
 * Checks the generated region file, a tree of provinces, cities and areas, against its generator
 * and a fixed structure. The text is read and parsed once when the module loads, and the tests
 * only read that tree, so their order doesn't matter. One test compares the raw text with a fresh
 * build; the others walk the parsed tree for fields, codes, sorting and a few known places.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT, buildRegions, loadSource } from './regions.mjs';

const text = readFileSync(OUTPUT, 'utf8');
const regions = JSON.parse(text);

/**
 * Codes must be strings of exactly six digits, so the number 440000 fails where "440000" passes.
 */
const isEntry = (x) =>
  typeof x === 'object' &&
  x !== null &&
  typeof x.name === 'string' &&
  x.name.length > 0 &&
  typeof x.code === 'string' &&
  /^\d{6}$/.test(x.code);

/** Names along a path, or undefined when a step is missing. */
function find(...names) {
  const province = regions.find((p) => p.name === names[0]);
  const city = province?.cityList.find((c) => c.name === names[1]);
  const area = city?.areaList.find((a) => a.name === names[2]);
  return { province, city, area };
}

describe('AddressArray.json', () => {
  it('is what the generator produces now (up to date, deterministic, compact)', () => {
    // Compares text rather than parsed data, so indentation, a trailing newline or another key
    // order fails as well.
    expect(text).toBe(JSON.stringify(buildRegions(loadSource())));
  });

  it('has name/code on every entry, a cityList on every province and an areaList on every city', () => {
    expect(Array.isArray(regions)).toBe(true);
    expect(regions).toHaveLength(34);
    for (const p of regions) {
      expect(isEntry(p), JSON.stringify(p).slice(0, 80)).toBe(true);
      expect(Object.keys(p).sort()).toEqual(['cityList', 'code', 'name']);
      expect(Array.isArray(p.cityList)).toBe(true);
      for (const c of p.cityList) {
        expect(isEntry(c), `${p.name} ${c.name}`).toBe(true);
        expect(Object.keys(c).sort()).toEqual(['areaList', 'code', 'name']);
        // Cities need at least one area, while a province may have an empty cityList.
        expect(c.areaList.length, `${p.name} ${c.name}`).toBeGreaterThan(0);
        for (const a of c.areaList) {
          expect(isEntry(a), `${p.name} ${c.name} ${a.name}`).toBe(true);
          expect(Object.keys(a).sort()).toEqual(['code', 'name']);
        }
      }
    }
  });

  it('has no duplicate code within a level and every level sorted by code', () => {
    const cities = regions.flatMap((p) => p.cityList);
    const areas = cities.flatMap((c) => c.areaList);
    // Uniqueness holds per level only: 东莞市 has code 441900 both as a city and as its own area.
    for (const level of [regions, cities, areas]) {
      const codes = level.map((x) => x.code);
      expect(new Set(codes).size).toBe(codes.length);
    }
    for (const list of [regions, ...regions.map((p) => p.cityList), ...cities.map((c) => c.areaList)]) {
      const codes = list.map((x) => x.code);
      // Plain string sorting equals numeric order here because the codes all have six digits.
      expect(codes).toEqual([...codes].sort());
    }
  });

  it('drops summary rows such as 市辖区', () => {
    const names = regions.flatMap((p) =>
      p.cityList.flatMap((c) => [c.name, ...c.areaList.map((a) => a.name)]),
    );
    // Matches whole names, so the kept city 省直辖县级行政区划 passes although it contains 县.
    expect(names).not.toContain('市辖区');
    expect(names).not.toContain('县');
    expect(names.filter((n) => n.includes('-'))).toEqual([]);
  });

  it.each([
    ['广东省', '广州市', '天河区', ['440000', '440100', '440106']],
    ['北京市', '北京市', '海淀区', ['110000', '110100', '110108']],
    ['天津市', '天津市', '滨海新区', ['120000', '120100', '120116']],
    ['上海市', '上海市', '浦东新区', ['310000', '310100', '310115']],
    ['重庆市', '重庆市', '城口县', ['500000', '500100', '500229']],
    ['香港特别行政区', '香港特别行政区', '湾仔区', ['810000', '810100', '810002']],
    ['湖北省', '省直辖县级行政区划', '仙桃市', ['420000', '429000', '429004']],
    ['广东省', '东莞市', '东莞市', ['440000', '441900', '441900']],
  ])('contains %s / %s / %s', (p, c, a, codes) => {
    // A missing step leaves undefined in its slot, so the failed comparison shows the level at
    // which the path broke.
    const found = find(p, c, a);
    expect([found.province?.code, found.city?.code, found.area?.code]).toEqual(codes);
  });

  it.each(['北京市', '天津市', '上海市', '重庆市', '香港特别行政区', '澳门特别行政区'])(
    'gives %s a single city named after itself',
    (name) => {
      const province = regions.find((p) => p.name === name);
      expect(province?.cityList.map((c) => c.name)).toEqual([name]);
    },
  );

  it('keeps 台湾省 as a province without cities', () => {
    expect(regions.find((p) => p.name === '台湾省')).toEqual({
      name: '台湾省',
      code: '710000',
      cityList: [],
    });
    // Guards the other direction: a second province that lost its cities would appear in this
    // list.
    expect(regions.filter((p) => p.cityList.length === 0).map((p) => p.name)).toEqual(['台湾省']);
  });
});
