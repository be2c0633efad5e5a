import {
  startTransition,
  useLayoutEffect,
  type Dispatch,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  type SetStateAction,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core/components';
import { PageDrawingContext, pageDrawing } from '@/config/navigation/pageReady';
import { moveInto } from '@/utils/moveNode';

/** However long a page takes to draw, it is shown after this. */
export const PAGE_DRAW_LIMIT_MS = 1000;

function Committed(props: { onCommit: () => void; children: ReactNode }): ReactNode {
  const { onCommit } = props;
  useLayoutEffect(() => onCommit(), [onCommit]);
  return props.children;
}

/** What the navigator asks of the delegate besides Ionic's own calls. */
export interface PageViews {
  /** Draws the page a coming push will show, hidden, so the push shows it at once. */
  prepare(component: unknown): void;
  /** Takes a drawn-ahead page away that no push is going to show. */
  discard(component: unknown): void;
}

interface Drawn {
  el: HTMLElement;
  ready: Promise<void>;
}

/**
 * How IonNav mounts our pages: each page renders through a portal into the element the nav
 * animates, committed at once so the transition's first frame shows the whole page. A page drawn
 * ahead (`prepare`) is instead drawn unseen in React's interruptible passes, so no single task holds
 * the main thread for all of it, and handed to the nav once it is complete.
 */
export function createNavDelegate(
  setViews: Dispatch<SetStateAction<ReactPortal[]>>,
  /** Where pages drawn ahead wait: laid out like the nav's pages, but not seen and not touchable. */
  aheadArea?: HTMLElement | null,
): FrameworkDelegate & PageViews {
  const portals = new Map<HTMLElement, ReactPortal>();
  const ahead = new Map<unknown, Drawn>();
  let id = 0;

  const drawAhead = (el: HTMLElement, component: unknown, props: unknown): Promise<void> => {
    const drawing = pageDrawing();
    const build = component as (props: unknown) => ReactElement;
    const portal = createPortal(
      <PageDrawingContext value={drawing}>
        <Committed onCommit={drawing.committed}>{build(props)}</Committed>
      </PageDrawingContext>,
      el,
      `nav-page-${id++}`,
    );
    portals.set(el, portal);
    startTransition(() => setViews((views) => [...views, portal]));
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      drawing.ready,
      new Promise<void>((r) => (timer = setTimeout(r, PAGE_DRAW_LIMIT_MS))),
    ]).finally(() => clearTimeout(timer));
  };

  const remove = (el: HTMLElement): void => {
    const portal = portals.get(el);
    portals.delete(el);
    if (portal) setViews((views) => views.filter((v) => v !== portal));
    el.remove();
  };

  return {
    async attachViewToDom(parent, component, props, classes) {
      const drawn = ahead.get(component);
      ahead.delete(component);
      if (drawn) {
        if (classes) drawn.el.classList.add(...(classes as string[]));
        moveInto(parent as HTMLElement, drawn.el);
        await drawn.ready;
        return drawn.el;
      }
      // Drawn at once, so the transition's first frame shows the whole page.
      const el = document.createElement('div');
      if (classes) el.classList.add(...(classes as string[]));
      parent.appendChild(el);
      const build = component as (props: unknown) => ReactElement;
      const portal = createPortal(build(props), el, `nav-page-${id++}`);
      portals.set(el, portal);
      flushSync(() => setViews((views) => [...views, portal]));
      return el;
    },
    removeViewFromDom(_parent, el: HTMLElement) {
      remove(el);
      return Promise.resolve();
    },
    prepare(component) {
      if (!aheadArea || ahead.has(component)) return;
      const el = document.createElement('div');
      el.className = 'ion-page';
      aheadArea.appendChild(el);
      ahead.set(component, { el, ready: drawAhead(el, component, undefined) });
    },
    discard(component) {
      const drawn = ahead.get(component);
      ahead.delete(component);
      if (drawn) remove(drawn.el);
    },
  };
}
