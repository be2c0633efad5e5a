/** How an endless animation plays; `reducedMs` is its period when less motion is asked for (null: it stays still). */
export interface LoopTiming {
  ms: number;
  reducedMs: number | null;
}

// One query, read each time: the phone's setting can change while the app runs.
let lessMotion: MediaQueryList | null | undefined;
const reducedMotion = (): boolean => {
  if (lessMotion === undefined)
    lessMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return lessMotion?.matches ?? false;
};

/**
 * A ref callback that plays `keyframes` on its element, over and over, for as long as the element is
 * in the page. Spinners and placeholder sweeps use it rather than a CSS animation: a CSS animation
 * sends an event when it starts and on every turn, and React's root listener takes each one (about
 * half a millisecond a time at 4x slowdown, per animated element), whereas the Web Animations API
 * sends none. Make it once per set of keyframes: a new callback restarts the animation.
 */
export function loopAnimation(
  keyframes: Keyframe[],
  timing: LoopTiming,
): (el: Element | null) => (() => void) | undefined {
  return (el) => {
    const animation = startLoop(el, keyframes, timing);
    return animation ? () => animation.cancel() : undefined;
  };
}

/** Plays `keyframes` on `el` for ever; null where nothing plays (no element, no API, less motion). */
function startLoop(el: Element | null, keyframes: Keyframe[], timing: LoopTiming): Animation | null {
  // Without the API (the unit tests' DOM) the element keeps its still look.
  if (!el || typeof el.animate !== 'function') return null;
  const ms = reducedMotion() ? timing.reducedMs : timing.ms;
  if (ms === null) return null;
  return el.animate(keyframes, { duration: ms, iterations: Infinity });
}

/** One full clockwise turn. */
export const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * An endless animation that is made once and paused while its element is hidden, for an indicator
 * that comes and goes often (the list footer's spinner, twice for every page appended): showing it
 * again costs a play, not new elements and a new animation.
 */
export class PausableLoop {
  private animation: Animation | null = null;
  private on = false;

  constructor(
    private readonly keyframes: Keyframe[],
    private readonly timing: LoopTiming,
  ) {}

  readonly attach = (el: Element | null): (() => void) | undefined => {
    const animation = startLoop(el, this.keyframes, this.timing);
    if (!animation) return undefined;
    if (!this.on) animation.pause();
    this.animation = animation;
    return () => {
      animation.cancel();
      if (this.animation === animation) this.animation = null;
    };
  };

  /** Plays while `on`; paused it asks for no frames. */
  run(on: boolean): void {
    this.on = on;
    if (on) this.animation?.play();
    else this.animation?.pause();
  }
}
