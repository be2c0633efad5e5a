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

const HTML_SPLASH = `<div id="${SPLASH_ID}" class="app-splash"><img class="splash-bg">
  <button type="button" class="splash-pill" aria-disabled="true"><span class="splash-skip">跳过</span></button></div>`;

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
    document.body.innerHTML = HTML_SPLASH;
    runSplashTap();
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

  it('is listened for by the page itself, right after the pill', () => {
    const html = readFileSync('index.html', 'utf8');
    expect(html).toMatch(/<\/button>\s*<\/div>\s*<script src="\/splash-tap\.js"><\/script>/);
  });
});
