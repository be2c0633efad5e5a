import { createContext } from 'react';

/**
 * A page the navigator is drawing before it shows it. Its content renders in React's interruptible
 * passes, so a tap that opens a page does not hold the main thread for the whole page at once; a
 * binding whose content comes after its model takes a hold until that content has committed, and
 * the page is shown (its transition starts) once the page has committed and no hold is left.
 */
export interface PageDrawing {
  /** True until the page is shown. */
  readonly drawing: boolean;
  /** Keeps the page hidden until the returned release is called (a second call does nothing). */
  hold(): () => void;
}

export const PageDrawingContext = createContext<PageDrawing | null>(null);

export interface PageDrawingControl extends PageDrawing {
  /** The page's own first commit. */
  committed(): void;
  /** Settles once the page has committed and every hold is released. */
  readonly ready: Promise<void>;
}

export function pageDrawing(): PageDrawingControl {
  let holds = 0;
  let committed = false;
  let done = false;
  let settle = (): void => undefined;
  const ready = new Promise<void>((resolve) => (settle = resolve));
  const check = (): void => {
    if (done || !committed || holds > 0) return;
    done = true;
    settle();
  };
  return {
    get drawing() {
      return !done;
    },
    hold() {
      holds++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        check();
      };
    },
    committed() {
      committed = true;
      check();
    },
    ready,
  };
}
