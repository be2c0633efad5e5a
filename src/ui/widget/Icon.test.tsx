// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, isInaccessible, render, screen } from '@testing-library/react';
import * as ionicons from 'ionicons/icons';
import { closeCircle, lockClosedOutline } from 'ionicons/icons';
import { Icon, parseDrawing } from '@/ui/widget/Icon';

afterEach(cleanup);

/**
 * The body is left unencoded and the frame is valid, with a viewBox, so when parseDrawing refuses
 * one of these pictures the cause lies in the inner markup.
 */
const svg = (inner: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${inner}</svg>`;

describe('Icon', () => {
  it('is left out of the accessibility tree when it carries no label', () => {
    const { container } = render(<Icon icon={closeCircle} />);
    expect(isInaccessible(container.firstElementChild!)).toBe(true);
    // With hidden: true the query also looks at hidden elements, so null proves the role itself is
    // missing and not merely concealed.
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
  });

  it('with a label it is an image of that name', () => {
    render(<Icon icon={closeCircle} label="加载失败" />);
    const img = screen.getByRole('img', { name: '加载失败' });
    expect(isInaccessible(img)).toBe(false);
  });

  it('draws an ionicon as SVG shapes of the page, keeping the classes that outline them', () => {
    const { container } = render(<Icon icon={lockClosedOutline} className="x" />);
    const el = container.firstElementChild!;
    expect(el.tagName.toLowerCase()).toBe('svg');
    expect(el.getAttribute('class')).toBe('app-icon x');
    expect(el.getAttribute('viewBox')).toBe('0 0 512 512');
    const shapes = [...el.children].map((c) => [c.tagName.toLowerCase(), c.getAttribute('class')]);
    // The source's class attribute is passed to React as className and must come out as class
    // again. Order matters too, since later shapes paint over earlier ones.
    expect(shapes).toEqual([
      ['path', 'ionicon-fill-none ionicon-stroke-width'],
      ['rect', 'ionicon-fill-none ionicon-stroke-width'],
    ]);
    // Hyphenated attributes take the same round trip: stroke-linejoin is stored as strokeLinejoin,
    // and React writes it back hyphenated.
    expect(el.querySelector('rect')!.getAttribute('stroke-linejoin')).toBe('round');
  });

  it('draws any other picture as a mask of its absolute address', () => {
    const { container } = render(<Icon icon="assets/img/tab_home.png" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName.toLowerCase()).toBe('span');
    // A png address is no SVG data URL, so parseDrawing gives null and the mask branch runs. The
    // address is resolved against the page's base, as a relative one would otherwise depend on the
    // stylesheet.
    expect(el.style.getPropertyValue('--icon-mask')).toBe(
      `url("${new URL('assets/img/tab_home.png', document.baseURI).href}")`,
    );
  });
});

describe('parseDrawing', () => {
  it('reads every ionicon', () => {
    const all = Object.entries(ionicons).filter(([, v]) => typeof v === 'string');
    // Without this floor an empty export list would let the next assertion pass without reading a
    // single icon.
    expect(all.length).toBeGreaterThan(1000);
    // Comparing names instead of a count makes a failure list the icons that could not be read.
    expect(all.filter(([, v]) => parseDrawing(v as string) === null).map(([k]) => k)).toEqual([]);
  });

  // The rows stop at different checks. An element that is not self-closing falls through to the
  // lone "<" alternative, "use" is not among the allowed shapes, onclick and style are not among
  // the allowed attributes, and base64 or a plain address is turned away before any markup is
  // read.
  it.each([
    ['a script', svg("<script>alert(1)</script><path d='M0 0'/>")],
    ['a handler', svg("<path d='M0 0' onclick='alert(1)'/>")],
    ['a link', svg("<a href='https://x'><path d='M0 0'/></a>")],
    ['a reference', svg("<use href='#a'/>")],
    ['a style', svg("<path d='M0 0' style='fill:url(https://x)'/>")],
    ['an open element', svg("<path d='M0 0'></path>")],
    ['stray text', svg("hello<path d='M0 0'/>")],
    ['no viewBox', "data:image/svg+xml;utf8,<svg><path d='M0 0'/></svg>"],
    ['base64', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a picture address', 'assets/img/logo.png'],
  ])('leaves a picture with %s to the mask', (_, src) => {
    expect(parseDrawing(src)).toBeNull();
  });

  it('reads a percent-encoded picture', () => {
    const d = parseDrawing(
      `data:image/svg+xml,${encodeURIComponent("<svg viewBox='0 0 24 24'><circle cx='12' cy='12' r='4'/></svg>")}`,
    );
    expect(d?.viewBox).toBe('0 0 24 24');
    // The key given to createElement does not appear in props, so only the copied attributes
    // remain, with their values still strings.
    expect(d?.shapes.map((s) => [s.type, s.props])).toEqual([['circle', { cx: '12', cy: '12', r: '4' }]]);
  });
});
