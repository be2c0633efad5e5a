// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  coversAny,
  inlineFace,
  neededFaces,
  parseUnicodeRange,
  posterFontCss,
  type FontFaceSource,
} from '@/ui/page/my/posterFontCss';

// The wildcard row fills each ? with 0 for the low end and f for the high end, so U+4?? gives
// 0x400 to 0x4ff. The last row shows that a malformed part is dropped without losing the valid
// ones beside it.
describe('parseUnicodeRange', () => {
  it.each([
    ['U+4E00-9FFF', [[0x4e00, 0x9fff]]],
    [
      'U+20, u+3000-303f',
      [
        [0x20, 0x20],
        [0x3000, 0x303f],
      ],
    ],
    ['U+4??', [[0x400, 0x4ff]]],
    ['', [[0, 0x10ffff]]],
    ['U+zz, U+41', [[0x41, 0x41]]],
  ])('%s', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });
});

// One covered character is enough: in the second row only 你 (U+4F60) is in range. Blanks are
// skipped before the ranges are checked, so a text of spaces is not covered even by a range
// holding U+0020.
describe('coversAny', () => {
  it.each([
    ['我', [[0x6211, 0x6211]], true],
    ['我 你', [[0x4f60, 0x4f60]], true],
    ['  ', [[0x20, 0x20]], false],
    ['AB', [[0x4e00, 0x9fff]], false],
  ] as const)('%s', (text, ranges, expected) => {
    expect(coversAny(ranges, text)).toBe(expected);
  });
});

/**
 * Relative urls resolve against the sheet's address, so ./files/a.woff2 becomes
 * /assets/files/a.woff2 on the same host.
 */
const face = (
  family: string,
  unicodeRange: string,
  src = 'url(./files/a.woff2) format("woff2")',
): FontFaceSource => ({
  family,
  unicodeRange,
  src,
  weight: '400',
  style: 'normal',
  baseUrl: 'http://app.test/assets/index.css',
});

describe('neededFaces', () => {
  // The same family appears in double quotes, bare and in single quotes; the last face shares the
  // first one's range but has another family name.
  const faces = [
    face('"kuaile"', 'U+6211'),
    face('kuaile', 'U+0041-005A'),
    face("'kuaile'", 'U+4F60, U+4E00'),
    face('other', 'U+6211'),
  ];

  it('keeps the slices of the family that hold a character of the text, quotes aside', () => {
    // 我 is U+6211 and 你 is U+4F60, so the Latin slice drops out, and the other family is rejected
    // by name. Source order is kept.
    expect(neededFaces(faces, 'kuaile', '我你').map((f) => f.unicodeRange)).toEqual([
      'U+6211',
      'U+4F60, U+4E00',
    ]);
  });

  it('keeps nothing for a text the family does not cover', () => {
    // The full-width question mark is U+FF1F, outside every slice above.
    expect(neededFaces(faces, 'kuaile', '？')).toEqual([]);
  });
});

describe('inlineFace', () => {
  const fetched: string[] = [];
  // Records each address and answers with the bytes 1, 2, 3, which are AQID in base64.
  const fetcher = (async (url: string) => {
    fetched.push(url);
    return new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'font/woff2' } });
  }) as typeof fetch;

  it('inlines only the first file, resolved against the sheet, and keeps the range', async () => {
    // The list is shared by the tests of this block, so each test that checks it empties it first.
    fetched.length = 0;
    const css = await inlineFace(
      face(
        '"kuaile"',
        'U+6211',
        'url("./files/a.woff2") format("woff2"), url(./files/a.woff) format("woff")',
      ),
      fetcher,
    );
    expect(fetched).toEqual(['http://app.test/assets/files/a.woff2']);
    // The woff entry is gone from src, while the format hint of the chosen file is kept.
    expect(css).toBe(
      '@font-face { font-family: "kuaile"; src: url("data:font/woff2;base64,AQID") format("woff2"); ' +
        'font-weight: 400; font-style: normal; unicode-range: U+6211; }',
    );
  });

  it('fails on a face without a file, and on a file that cannot be fetched', async () => {
    // A src with only local() has no url() to match, so this fails before anything is fetched.
    await expect(inlineFace(face('kuaile', '', 'local(Foo)'), fetcher)).rejects.toThrow('has no file');
    // A 404 still resolves as a response; the rejection comes from the check of its ok flag.
    const missing = (async () => new Response('', { status: 404 })) as unknown as typeof fetch;
    await expect(inlineFace(face('kuaile', ''), missing)).rejects.toThrow('HTTP 404');
  });

  it('builds the CSS of the needed faces only', async () => {
    fetched.length = 0;
    const css = await posterFontCss(
      'kuaile',
      '我',
      [face('kuaile', 'U+6211'), face('kuaile', 'U+41')],
      fetcher,
    );
    // The U+41 face is filtered out before inlining, so its file is never requested.
    expect(fetched).toHaveLength(1);
    expect(css).toContain('unicode-range: U+6211');
    expect(css).not.toContain('U+41');
  });
});
