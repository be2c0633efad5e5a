/**
 * The @font-face rules a poster needs, with their files inlined. A CJK web font comes in many
 * unicode-range slices; the capture only needs the slices holding the poster's own characters,
 * instead of every face on the page.
 */

export type CodeRange = readonly [number, number];

/** "U+4E00-9FFF, U+3000, U+4??" → inclusive code point ranges; an absent range covers everything. */
export function parseUnicodeRange(value: string): CodeRange[] {
  const text = value.trim();
  if (text === '') return [[0, 0x10ffff]];
  const out: CodeRange[] = [];
  for (const part of text.split(',')) {
    const m = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) continue;
    const start = m[1]!;
    if (start.includes('?')) {
      out.push([parseInt(start.replaceAll('?', '0'), 16), parseInt(start.replaceAll('?', 'f'), 16)]);
    } else {
      const lo = parseInt(start, 16);
      out.push([lo, m[2] ? parseInt(m[2], 16) : lo]);
    }
  }
  return out;
}

/** Whether any character of `text` (other than blanks) falls in one of the ranges. */
export function coversAny(ranges: readonly CodeRange[], text: string): boolean {
  for (const ch of text) {
    if (/\s/.test(ch)) continue;
    const cp = ch.codePointAt(0)!;
    if (ranges.some(([lo, hi]) => cp >= lo && cp <= hi)) return true;
  }
  return false;
}

export interface FontFaceSource {
  family: string;
  unicodeRange: string;
  /** The rule's src list, e.g. `url(a.woff2) format("woff2"), url(a.woff) format("woff")`. */
  src: string;
  weight: string;
  style: string;
  /** Address the rule's relative urls are resolved against. */
  baseUrl: string;
}

const unquote = (s: string) => s.trim().replace(/^["']|["']$/g, '');

/** The faces of `family` that hold at least one character of `text`. */
export function neededFaces(
  faces: readonly FontFaceSource[],
  family: string,
  text: string,
): FontFaceSource[] {
  return faces.filter(
    (f) => unquote(f.family) === family && coversAny(parseUnicodeRange(f.unicodeRange), text),
  );
}

/** Every @font-face rule the document can read. */
export function documentFaces(doc: Document = document): FontFaceSource[] {
  const out: FontFaceSource[] = [];
  const walk = (rules: CSSRuleList, baseUrl: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule) {
        out.push({
          family: rule.style.getPropertyValue('font-family'),
          unicodeRange: rule.style.getPropertyValue('unicode-range'),
          src: rule.style.getPropertyValue('src'),
          weight: rule.style.getPropertyValue('font-weight'),
          style: rule.style.getPropertyValue('font-style'),
          baseUrl,
        });
      } else if (rule instanceof CSSImportRule && rule.styleSheet) {
        walk(rule.styleSheet.cssRules, rule.styleSheet.href ?? baseUrl);
      }
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      walk(sheet.cssRules, sheet.href ?? doc.baseURI);
    } catch {
      // A sheet from another origin without CORS cannot be read; it holds none of our faces.
    }
  }
  return out;
}

async function dataUrl(url: string, fetcher: typeof fetch): Promise<string> {
  const res = await fetcher(url);
  if (!res.ok) throw new Error(`font ${url}: HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const type = res.headers.get('content-type')?.split(';')[0] || 'font/woff2';
  return `data:${type};base64,${btoa(bin)}`;
}

/** The face as a rule of its own, with only its first (preferred) file, inlined as a data URL. */
export async function inlineFace(face: FontFaceSource, fetcher: typeof fetch = fetch): Promise<string> {
  const m = /url\((["']?)([^"')]+)\1\)(\s*format\([^)]*\))?/.exec(face.src);
  if (!m) throw new Error(`font face of ${face.family} has no file`);
  const file = m[2]!;
  const href = file.startsWith('data:') ? file : await dataUrl(new URL(file, face.baseUrl).href, fetcher);
  const decl = [
    `font-family: "${unquote(face.family)}"`,
    `src: url("${href}")${m[3] ?? ''}`,
    face.weight && `font-weight: ${face.weight}`,
    face.style && `font-style: ${face.style}`,
    face.unicodeRange && `unicode-range: ${face.unicodeRange}`,
  ].filter(Boolean);
  return `@font-face { ${decl.join('; ')}; }`;
}

/** The CSS to hand to the capture for `family` and the poster's text; empty for the system font. */
export async function posterFontCss(
  family: string,
  text: string,
  faces: readonly FontFaceSource[] = documentFaces(),
  fetcher: typeof fetch = fetch,
): Promise<string> {
  const needed = neededFaces(faces, family, text);
  return (await Promise.all(needed.map((f) => inlineFace(f, fetcher)))).join('\n');
}
