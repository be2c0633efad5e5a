import {
  startTransition,
  useLayoutEffect,
  type Dispatch,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  type SetStateAction,
} from 'react';
import { createPortal } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core/components';
import { PageDrawingContext, pageDrawing } from '@/config/navigation/pageReady';

/** However long a page takes to draw, it is shown after this. */
export const PAGE_DRAW_LIMIT_MS = 1000;

function Committed(props: { onCommit: () => void; children: ReactNode }): ReactNode {
  const { onCommit } = props;
  useLayoutEffect(() => onCommit(), [onCommit]);
  return props.children;
}

/**
 * How IonNav mounts our pages: each page renders through a portal into the element the nav
 * animates. The page is drawn hidden in React's interruptible passes, and handed to the nav once it
 * is complete, so the transition's first frame shows the whole page and no single task holds the
 * main thread for all of it.
 */
export function createNavDelegate(setViews: Dispatch<SetStateAction<ReactPortal[]>>): FrameworkDelegate {
  const portals = new Map<HTMLElement, ReactPortal>();
  let id = 0;
  return {
    async attachViewToDom(parent, component, props, classes) {
      const el = document.createElement('div');
      if (classes) el.classList.add(...(classes as string[]));
      // In the document (so its elements set themselves up) but not drawn, until it is complete.
      el.style.display = 'none';
      parent.appendChild(el);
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
      await Promise.race([drawing.ready, new Promise((r) => (timer = setTimeout(r, PAGE_DRAW_LIMIT_MS)))]);
      clearTimeout(timer);
      el.style.removeProperty('display');
      return el;
    },
    removeViewFromDom(_parent, el: HTMLElement) {
      const portal = portals.get(el);
      portals.delete(el);
      if (portal) setViews((views) => views.filter((v) => v !== portal));
      el.remove();
      return Promise.resolve();
    },
  };
}
