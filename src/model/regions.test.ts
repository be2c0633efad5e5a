/*
 * Checks how a nested list of provinces, cities and areas is validated, loaded and turned into a
 * choice. The confirmRegion cases feed row positions and an earlier choice against one shared
 * fixture, parseRegions gets hand-made JSON, and loadRegions runs against a stubbed global fetch.
 * The loader keeps its result between calls, so its tests depend on the cache being cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NO_REGION,
  confirmRegion,
  loadRegions,
  parseRegions,
  resetRegionsCache,
  type Province,
  type RegionChoice,
} from './regions';

/**
 * Holds one example of each shape the cases need: a city with areas, a city with an empty
 * areaList, and a province with an empty cityList. The selections below are positions in these
 * arrays, so reordering entries changes what the cases mean.
 */
const REGIONS: Province[] = [
  {
    name: '广东省',
    code: '440000',
    cityList: [
      {
        name: '广州市',
        code: '440100',
        areaList: [
          { name: '越秀区', code: '440104' },
          { name: '天河区', code: '440106' },
        ],
      },
      { name: '无区市', code: '449900', areaList: [] },
    ],
  },
  { name: '台湾省', code: '710000', cityList: [] },
];

/**
 * Its ids occur nowhere in REGIONS, so any '2' or '3' left in a result must have been carried over
 * from the earlier choice.
 */
const CHOSEN: RegionChoice = { text: '旧  旧  旧', provinceId: '1', cityId: '2', areaId: '3' };

describe('confirmRegion', () => {
  // Each row is title, [province, city, area] positions, earlier choice, expected choice. For
  // example, [0, 0, 1] walks to 广东省, 广州市 and the second area 天河区, giving 440000, 440100 and
  // 440106. With [0, 0, 5] the area list has only two rows, so just the text and provinceId change
  // while cityId and areaId stay '2' and '3'.
  it.each<[string, [number, number, number], RegionChoice, RegionChoice]>([
    [
      'full choice',
      [0, 0, 1],
      NO_REGION,
      { text: '广东省  广州市  天河区', provinceId: '440000', cityId: '440100', areaId: '440106' },
    ],
    [
      'second choice replaces text and ids',
      [0, 0, 0],
      CHOSEN,
      { text: '广东省  广州市  越秀区', provinceId: '440000', cityId: '440100', areaId: '440104' },
    ],
    [
      'province without cities, nothing chosen before',
      [1, 0, 0],
      NO_REGION,
      { ...NO_REGION, text: '台湾省', provinceId: '710000' },
    ],
    [
      'province without cities keeps earlier city and area',
      [1, 0, 0],
      CHOSEN,
      { ...CHOSEN, text: '台湾省', provinceId: '710000' },
    ],
    [
      'city without areas keeps earlier city and area',
      [0, 1, 0],
      CHOSEN,
      { ...CHOSEN, text: '广东省', provinceId: '440000' },
    ],
    ['area row out of range', [0, 0, 5], CHOSEN, { ...CHOSEN, text: '广东省', provinceId: '440000' }],
    ['no province row changes nothing', [2, 0, 0], CHOSEN, CHOSEN],
  ])('%s', (_, selection, previous, expected) => {
    expect(confirmRegion(REGIONS, selection, previous)).toEqual(expected);
  });

  it('on an empty list (not read yet) returns the previous choice', () => {
    // toBe demands the very same object, not an equal copy.
    expect(confirmRegion([], [0, 0, 0], CHOSEN)).toBe(CHOSEN);
  });
});

describe('parseRegions', () => {
  it('keeps exactly name, code, cityList and areaList', () => {
    // Unknown keys sit at the outermost and innermost levels, so copying either object whole would
    // fail the comparison.
    const json: unknown = [
      {
        name: 'P',
        code: '1',
        extra: 1,
        cityList: [{ name: 'C', code: '2', areaList: [{ name: 'A', code: '3', x: 0 }] }],
      },
    ];
    expect(parseRegions(json)).toEqual([
      { name: 'P', code: '1', cityList: [{ name: 'C', code: '2', areaList: [{ name: 'A', code: '3' }] }] },
    ]);
  });

  it.each<[string, unknown]>([
    ['not an array', {}],
    ['numeric code', [{ name: 'P', code: 1, cityList: [] }]],
    ['missing cityList', [{ name: 'P', code: '1' }]],
    ['missing areaList', [{ name: 'P', code: '1', cityList: [{ name: 'C', code: '2' }] }]],
    [
      'area without name',
      [{ name: 'P', code: '1', cityList: [{ name: 'C', code: '2', areaList: [{ code: '3' }] }] }],
    ],
  ])('rejects %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the throw; each row breaks one
    // rule at a different depth.
    expect(() => parseRegions(json)).toThrow(TypeError);
  });
});

describe('loadRegions', () => {
  afterEach(() => {
    // Without this, the list cached by one test would answer the next one and its fetch stub would
    // never be called.
    resetRegionsCache();
    vi.unstubAllGlobals();
  });

  it('fetches the asset once and shares the result', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(REGIONS)));
    vi.stubGlobal('fetch', fetchMock);
    // Both calls start before the response arrives, so a single fetch shows that the pending load
    // is shared, not only the finished result.
    const [first, second] = await Promise.all([loadRegions(), loadRegions()]);
    expect(await loadRegions()).toBe(first);
    expect(second).toBe(first);
    expect(first).toEqual(REGIONS);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('/assets/json/AddressArray.json');
  });

  it('does not cache a failure', async () => {
    // The queued answers are used in order: the 404 goes to the first load, the list to the
    // second.
    const fetchMock = vi
      .fn<() => Promise<Response>>()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response(JSON.stringify(REGIONS)));
    vi.stubGlobal('fetch', fetchMock);
    await expect(loadRegions()).rejects.toThrow('HTTP 404');
    await expect(loadRegions()).resolves.toEqual(REGIONS);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
