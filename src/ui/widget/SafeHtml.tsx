import { useMemo, type ReactNode } from 'react';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isLoopbackHost } from '@/config/buildSettings';
import { settings } from '@/config/settings';
import './SafeHtml.css';

let purifier: DOMPurify | null = null;
// The hook below reads the base of the call in progress; sanitising is synchronous.
let currentBase = '';

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'object',
    'embed',
    'link',
    'meta',
    'base',
    // Media load from wherever their sources and posters point, with nothing here to check them.
    'video',
    'audio',
    'source',
    'track',
  ],
  FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping', 'target', 'poster', 'background'],
};

/**
 * A picture's absolute address. Plain http is upgraded to https rather than dropped: content
 * written with http:// addresses mostly sits on hosts that serve both, and a host that does not
 * shows the error icon, as a dropped picture would. The member's traffic never carries a picture
 * in the clear either way. A sandbox on this machine keeps its http.
 */
function absolute(src: string, base: string): string | null {
  try {
    const u = new URL(src, base + '/');
    if (u.protocol === 'http:' && !isLoopbackHost(u.hostname)) u.protocol = 'https:';
    return u.protocol === 'https:' || u.protocol === 'http:' || u.protocol === 'data:' ? u.href : null;
  } catch {
    return null;
  }
}

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Links are shown but lead nowhere: nothing on these pages handles a tap on them.
    if (node.hasAttribute('href')) {
      node.removeAttribute('href');
      if (node.tagName === 'A') node.classList.add('safe-html-link');
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      const abs = src ? absolute(src, currentBase) : null;
      if (abs) node.setAttribute('src', abs);
      else node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = p;
  return p;
}

/**
 * Server HTML made safe to show: no script, media, handler or `javascript:` address survives, links
 * are inert, and picture addresses are made absolute against the backend's base address, over https.
 */
export function sanitizeHtml(html: string, base: string = settings().apiBaseUrl): string {
  currentBase = base;
  return instance().sanitize(html, CONFIG);
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
}

/** Renders server HTML through the sanitiser; never raw `innerHTML`. */
export function SafeHtml({ html, className }: SafeHtmlProps): ReactNode {
  const clean = useMemo(() => (html ? sanitizeHtml(html) : ''), [html]);
  return (
    <div
      className={'safe-html' + (className ? ' ' + className : '')}
      // Sanitised above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
