// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/ui/widget/SafeHtml';

const BASE = 'https://api.test:8080';
const clean = (html: string) => {
  const div = document.createElement('div');
  // Passing the base keeps the app's settings out of these tests. Parsing the result back into
  // elements lets the checks query the DOM instead of matching strings.
  div.innerHTML = sanitizeHtml(html, BASE);
  return div;
};

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>正文</p><script>alert(1)</script>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>正文</p>', 'iframe'],
    ['a form', '<form action="https://evil.test"><input name="p"></form><p>正文</p>', 'form, input'],
    ['an svg with script', '<svg><script>alert(1)</script></svg><p>正文</p>', 'svg, script'],
    [
      'a video with a poster and sources',
      '<video poster="http://t.test/p.png" src="https://t.test/v.mp4"><source src="http://t.test/v.webm"><track src="/t.vtt"></video><p>正文</p>',
      'video, source, track, [poster]',
    ],
    ['an audio element', '<audio src="http://t.test/a.mp3" autoplay></audio><p>正文</p>', 'audio'],
    [
      'a picture source',
      '<picture><source srcset="http://t.test/a.png"><img src="/a.png"></picture><p>正文</p>',
      'source',
    ],
  ])('removes %s', (_name, html, selector) => {
    const div = clean(html);
    // A comma list matches any of its selectors, so null means that none of them survived.
    expect(div.querySelector(selector)).toBeNull();
    // The text next to the removed element must remain; returning an empty string for everything
    // would otherwise pass.
    expect(div.textContent).toContain('正文');
  });

  it.each([
    ['onerror on a picture', '<img src="/a.png" onerror="alert(1)">'],
    ['onclick on a paragraph', '<p onclick="alert(1)">x</p>'],
    ['onload on a body-level element', '<div onload="alert(1)">x</div>'],
  ])('drops the handler: %s', (_name, html) => {
    const div = clean(html);
    for (const el of div.querySelectorAll('*')) {
      expect([...el.attributes].filter((a) => a.name.startsWith('on'))).toEqual([]);
    }
  });

  // The scheme is tried plain, in mixed case and split by a real tab, which URL parsers ignore.
  // The https and weixin links lose their address as well, because the hook strips `href` whatever
  // its scheme.
  it.each([
    '<a href="javascript:alert(1)">点我</a>',
    '<a href="JaVaScRiPt:alert(1)">点我</a>',
    '<a href="java\tscript:alert(1)">点我</a>',
    '<a href="https://example.com/page" target="_blank">点我</a>',
    '<a href="weixin://dl/business">点我</a>',
  ])('keeps the link text but makes it inert: %s', (html) => {
    const div = clean(html);
    const a = div.querySelector('a')!;
    expect(a.textContent).toBe('点我');
    expect(a.hasAttribute('href')).toBe(false);
    expect(a.hasAttribute('target')).toBe(false);
    expect(div.innerHTML).not.toMatch(/javascript/i);
  });

  // Relative paths resolve against the base plus a slash, so `uploads/a.png` and `/uploads/a.png`
  // end up the same. `//cdn.test/a.png` takes its scheme from the base. URL parsing lowercases
  // scheme and host, and the upgrade to https keeps port 8080. Loopback hosts stay on http.
  it.each([
    ['/uploads/a.png', `${BASE}/uploads/a.png`],
    ['uploads/a.png', `${BASE}/uploads/a.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png?x=1', 'https://cdn.test/a.png?x=1'],
    ['HTTP://CDN.TEST:8080/a.png', 'https://cdn.test:8080/a.png'],
    ['http://127.0.0.1:8787/uploads/a.png', 'http://127.0.0.1:8787/uploads/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
  ])('gives picture %s the address %s', (src, abs) => {
    // `getAttribute` returns the address as written by the sanitiser, while the `src` property
    // would resolve it again.
    expect(clean(`<img src="${src}">`).querySelector('img')!.getAttribute('src')).toBe(abs);
  });

  it('upgrades a relative picture of a plain-http backend too', () => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml('<img src="/uploads/a.png">', 'http://api.test');
    expect(div.querySelector('img')!.getAttribute('src')).toBe('https://api.test/uploads/a.png');
  });

  it('drops a background picture attribute', () => {
    // The cell sits in a full table because the HTML parser drops a `td` that stands outside one.
    const div = clean('<table background="http://t.test/bg.png"><tr><td>格</td></tr></table>');
    expect(div.querySelector('[background]')).toBeNull();
    expect(div.textContent).toContain('格');
  });

  it('drops a picture address that is not a web one, and any srcset', () => {
    // The `img` element itself stays and loses only its attributes, so the query still finds it.
    const img = clean('<img src="javascript:alert(1)" srcset="/x.png 2x">').querySelector('img')!;
    expect(img.hasAttribute('src')).toBe(false);
    expect(img.hasAttribute('srcset')).toBe(false);
  });

  it('keeps ordinary rich text', () => {
    const div = clean('<h3>标题</h3><p><strong>加粗</strong>与<em>强调</em></p><ul><li>一</li></ul>');
    expect(div.querySelector('h3')!.textContent).toBe('标题');
    expect(div.querySelector('strong')!.textContent).toBe('加粗');
    expect(div.querySelectorAll('li')).toHaveLength(1);
  });
});
