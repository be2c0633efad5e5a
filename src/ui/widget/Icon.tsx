import { createElement, type CSSProperties, type ReactElement } from 'react';
import './Icon.css';

export interface IconProps {
  /** An SVG data URL (the `ionicons/icons` exports) or the address of a picture of ours. */
  icon: string;
  /** Only for an icon that means something on its own; without one it is hidden from assistive tech. */
  label?: string;
  className?: string;
}

/**
 * A one-colour icon drawn in the text colour, 1em square like `ion-icon`, so font-size and colour
 * rules size and tint it. An inline SVG (every ionicon) becomes SVG elements of the page itself: a
 * picture used as a mask or an image costs the browser a document of its own, about 5 ms for each
 * new icon, in the frame that first shows it. Any other picture is a CSS mask.
 */
export function Icon({ icon, label, className }: IconProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  const cls = className ? `app-icon ${className}` : 'app-icon';
  const drawing = drawingOf(icon);
  if (drawing) {
    return (
      <svg className={cls} viewBox={drawing.viewBox} focusable="false" {...a11y}>
        {drawing.shapes}
      </svg>
    );
  }
  const style = { '--icon-mask': maskOf(icon) } as CSSProperties;
  return <span className={cls} style={style} {...a11y} />;
}

interface Drawing {
  viewBox: string;
  shapes: ReactElement[];
}

const SVG_DATA = /^data:image\/svg\+xml(;[^,]*)?,/i;
// Ionicons are flat lists of these shapes; anything else in a picture means it is not one of them.
const SHAPES = new Set(['path', 'circle', 'rect', 'ellipse']);
// The attributes they use, by their React names. Nothing else is copied, so no handler or link can
// come along with a picture.
const ATTRIBUTES: Record<string, string> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  transform: 'transform',
  class: 'className',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-width': 'strokeWidth',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
};

const drawings = new Map<string, Drawing | null>();

function drawingOf(src: string): Drawing | null {
  let drawing = drawings.get(src);
  if (drawing === undefined) {
    drawing = parseDrawing(src);
    drawings.set(src, drawing);
  }
  return drawing;
}

/** The shapes of an inline SVG made only of simple shapes, or null when it holds anything else. */
export function parseDrawing(src: string): Drawing | null {
  const svg = svgText(src);
  if (svg === null) return null;
  const open = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/i.exec(svg);
  if (!open) return null;
  const viewBox = attributesOf(open[1]!).get('viewBox');
  if (!viewBox) return null;
  const shapes: ReactElement[] = [];
  const tag = /<([a-zA-Z]+)\b((?:[^>"']|"[^"]*"|'[^']*')*?)\/>|([^<]+)|(<)/g;
  for (let m = tag.exec(open[2]!); m; m = tag.exec(open[2]!)) {
    if (m[3] !== undefined) {
      if (m[3].trim()) return null;
      continue;
    }
    if (m[4] !== undefined || !SHAPES.has(m[1]!)) return null;
    const props: Record<string, string | number> = { key: shapes.length };
    for (const [name, value] of attributesOf(m[2]!)) {
      const prop = ATTRIBUTES[name];
      if (prop) props[prop] = value;
      else if (name !== 'data-name') return null;
    }
    shapes.push(createElement(m[1]!, props));
  }
  return { viewBox, shapes };
}

function svgText(src: string): string | null {
  const head = SVG_DATA.exec(src);
  if (!head || /;base64/i.test(head[1] ?? '')) return null;
  const body = src.slice(head[0].length);
  try {
    return decodeURIComponent(body);
  } catch {
    // a stray "%" in an unencoded body: take the text as written
    return body;
  }
}

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of text.matchAll(/([a-zA-Z:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g))
    found.set(m[1]!, m[2] ?? m[3] ?? '');
  return found;
}

const masks = new Map<string, string>();

function maskOf(src: string): string {
  let mask = masks.get(src);
  if (mask === undefined) {
    // Made absolute here: a relative address inside the custom property would be resolved against
    // the stylesheet that reads it, not the page.
    mask = `url("${cssEscape(new URL(src, document.baseURI).href)}")`;
    masks.set(src, mask);
  }
  return mask;
}

function cssEscape(url: string): string {
  return url.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`);
}
