// The splash is drawn by index.html and its stylesheet before any script runs; its countdown text
// is a CSS animation that starts with the first frame. The app takes that same element over, so
// nothing is redrawn and the countdown goes on from where it is.
import { ImageHelper } from '@/config/ImageHelper';
import { moveInto } from '@/utils/moveNode';

export const SPLASH_ID = 'app-splash';
/** Present on the element once the app has taken it over. */
export const ADOPTED_CLASS = 'app-splash-adopted';

let shownAt: number | null = null;

/** The markup index.html carries, for starts without it (tests, a page opened inside the app). */
function build(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.id = SPLASH_ID;
  el.className = 'app-splash';
  el.innerHTML =
    `<img class="splash-bg" alt="" draggable="false" src="${ImageHelper.wrapAssets('splash_bg.png')}">` +
    '<button type="button" class="splash-pill" aria-disabled="true"><span class="splash-countdown">' +
    '<span class="splash-skip">跳过</span><span class="splash-seconds">' +
    '<span>4s</span><span>3s</span><span>2s</span><span>1s</span></span></span></button>';
  return el;
}

function countdownAnimations(el: Element): Animation[] {
  return typeof el.getAnimations === 'function' ? el.getAnimations({ subtree: true }) : [];
}

/**
 * When the splash first showed, on the performance clock: the start of its CSS countdown, or now
 * when no countdown has run yet.
 */
export function splashShownAt(doc: Document = document): number {
  if (shownAt !== null) return shownAt;
  const el = doc.getElementById(SPLASH_ID);
  const started = el
    ? countdownAnimations(el)
        .map((a) => a.startTime)
        .find((t): t is number => typeof t === 'number')
    : undefined;
  shownAt = started ?? performance.now();
  return shownAt;
}

/**
 * Whether the pill was tapped before the app could answer it: index.html's `splash-tap.js` marks
 * the pill from its first frame on.
 */
export function wasSkippedEarly(doc: Document = document): boolean {
  return doc.querySelector(`#${SPLASH_ID} .splash-pill`)?.hasAttribute('data-tapped') ?? false;
}

/**
 * Moves the splash element into `host` (the splash page). Where the platform cannot move a node
 * without restarting its animations, the countdown is set back to where it was.
 */
export function adoptSplash(host: HTMLElement): HTMLElement {
  const doc = host.ownerDocument;
  const el = doc.getElementById(SPLASH_ID) ?? build(doc);
  if (el.parentElement === host) return el;
  const shown = el.isConnected ? splashShownAt(doc) : null;
  if (!moveInto(host, el) && shown !== null) {
    const elapsed = performance.now() - shown;
    for (const a of countdownAnimations(el)) a.currentTime = elapsed;
  }
  el.classList.add(ADOPTED_CLASS);
  return el;
}

/** Takes the drawn splash away, for a start that opens another page first. */
export function dropSplash(doc: Document = document): void {
  doc.getElementById(SPLASH_ID)?.remove();
}

/** For tests: forget what earlier starts recorded. */
export function resetSplashState(): void {
  shownAt = null;
}
