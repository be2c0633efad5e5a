// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ADOPTED_CLASS,
  SPLASH_ID,
  adoptSplash,
  resetSplashState,
  wasSkippedEarly,
} from '@/ui/page/splashScreen';

/** What index.html runs right after the splash, before any of the app's code (paths from the repository root). */
const splashTap = readFileSync('public/splash-tap.js', 'utf8');
const runSplashTap = () => new Function(splashTap)();

/** The splash as index.html draws it before any script runs. */
const HTML_SPLASH = new DOMParser()
  .parseFromString(readFileSync('index.html', 'utf8'), 'text/html')
  .getElementById(SPLASH_ID)!.outerHTML;

/** An element's tree as text: attributes sorted, white space between elements dropped. */
function shape(el: Element): string {
  const attrs = [...el.attributes]
    // A hint for the page's own parse only.
    .filter((a) => a.name !== 'fetchpriority')
    .map((a) => `${a.name}="${a.value}"`)
    .sort();
  const inner = [...el.childNodes]
    .map((n) => (n instanceof Element ? shape(n) : (n.textContent ?? '').trim()))
    .join('');
  return `<${el.localName} ${attrs.join(' ')}>${inner}</${el.localName}>`;
}

// The skip flag and the first-shown time live in module variables and outlast a test. Without the
// reset, the skip recorded in one test would make the later one that expects none fail.
afterEach(() => {
  document.body.innerHTML = '';
  resetSplashState();
});

describe('adoptSplash', () => {
  it('moves the element index.html drew into the page instead of drawing another', () => {
    document.body.innerHTML = HTML_SPLASH + '<div id="host"></div>';
    const drawn = document.getElementById(SPLASH_ID);
    const host = document.getElementById('host')!;
    const adopted = adoptSplash(host);
    // Compared by identity, because an equal-looking copy would start its countdown anew.
    expect(adopted).toBe(drawn);
    expect(adopted.parentElement).toBe(host);
    expect(adopted.classList.contains(ADOPTED_CLASS)).toBe(true);
    expect(document.querySelectorAll(`#${SPLASH_ID}`)).toHaveLength(1);
    // A second adoption (a re-run effect) leaves it where it is.
    expect(adoptSplash(host)).toBe(drawn);
  });

  it('builds the same splash when the page has none', () => {
    document.body.innerHTML = '<div id="host"></div>';
    const el = adoptSplash(document.getElementById('host')!);
    el.classList.remove(ADOPTED_CLASS);
    expect(shape(el)).toBe(
      shape(new DOMParser().parseFromString(HTML_SPLASH, 'text/html').body.firstElementChild!),
    );
    expect(el.querySelector('.splash-skip')?.textContent).toBe('跳过');
    expect([...el.querySelectorAll('.splash-seconds > span')].map((s) => s.textContent)).toEqual([
      '4s',
      '3s',
      '2s',
      '1s',
    ]);
    expect(el.querySelector('.splash-bg')?.getAttribute('src')).toBe('assets/img/splash_bg.png');
  });
});

describe('a tap before the app answers the pill', () => {
  it('is remembered, and only while the app is not answering', () => {
    // The page runs it before the splash is there.
    runSplashTap();
    document.body.innerHTML = HTML_SPLASH;
    const pill = document.querySelector<HTMLButtonElement>('.splash-pill')!;
    expect(wasSkippedEarly()).toBe(false);
    pill.click();
    expect(wasSkippedEarly()).toBe(true);
  });

  it('is not taken for one once the app answers the pill itself', () => {
    document.body.innerHTML = HTML_SPLASH;
    runSplashTap();
    const pill = document.querySelector<HTMLButtonElement>('.splash-pill')!;
    pill.removeAttribute('aria-disabled');
    pill.click();
    expect(wasSkippedEarly()).toBe(false);
  });

  it('is listened for before anything is painted: a blocking script in the head', () => {
    const html = readFileSync('index.html', 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toMatch(/<script src="\/splash-tap\.js"><\/script>/);
  });
});
