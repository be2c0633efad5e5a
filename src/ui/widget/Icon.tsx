import type { CSSProperties } from 'react';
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
 * rules size and tint it. The picture is a CSS mask: no shadow root, no observer, no fetch-and-parse
 * of the SVG per icon.
 */
export function Icon({ icon, label, className }: IconProps) {
  const style = { '--icon-mask': maskOf(icon) } as CSSProperties;
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return <span className={className ? `app-icon ${className}` : 'app-icon'} style={style} {...a11y} />;
}

// Ionicons draw their outlines through classes that ion-icon's stylesheet defines; an SVG used as an
// image sees no outside CSS, so the same rules go inside it (colour is irrelevant: a mask uses alpha).
const IONICON_RULES =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_DATA = /^data:image\/svg\+xml(;[^,]*)?,/i;

const masks = new Map<string, string>();

function maskOf(src: string): string {
  let mask = masks.get(src);
  if (mask === undefined) {
    // Made absolute here: a relative address inside the custom property would be resolved against
    // the stylesheet that reads it, not the page.
    mask = `url("${cssEscape(svgSource(src) ?? new URL(src, document.baseURI).href)}")`;
    masks.set(src, mask);
  }
  return mask;
}

/** An inline ionicon rewritten to draw the same on its own, or null to use the address as it is. */
function svgSource(src: string): string | null {
  const head = SVG_DATA.exec(src);
  if (!head || /;base64/i.test(head[1] ?? '')) return null;
  const body = src.slice(head[0].length);
  let svg = body;
  try {
    svg = decodeURIComponent(body);
  } catch {
    // a stray "%" in an unencoded body: take the text as written
  }
  const withRules = svg.replace(/<svg\b[^>]*>/i, (open) => open + IONICON_RULES);
  return `data:image/svg+xml,${encodeURIComponent(withRules)}`;
}

function cssEscape(url: string): string {
  return url.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`);
}
