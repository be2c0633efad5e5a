import { createPortal, flushSync } from 'react-dom';
import type { Dispatch, ReactElement, ReactPortal, SetStateAction } from 'react';
import type { FrameworkDelegate } from '@ionic/core/components';

/**
 * How IonNav mounts our pages: each page renders through a portal into the element the nav
 * animates. The portal is committed at once (not on React's next pass), so a page whose module and
 * data are here is complete in the DOM before the transition's first frame.
 */
export function createNavDelegate(setViews: Dispatch<SetStateAction<ReactPortal[]>>): FrameworkDelegate {
  const portals = new Map<HTMLElement, ReactPortal>();
  let id = 0;
  return {
    attachViewToDom(parent, component, props, classes) {
      const el = document.createElement('div');
      if (classes) el.classList.add(...(classes as string[]));
      parent.appendChild(el);
      const build = component as (props: unknown) => ReactElement;
      const portal = createPortal(build(props), el, `nav-page-${id++}`);
      portals.set(el, portal);
      flushSync(() => setViews((views) => [...views, portal]));
      return Promise.resolve(el);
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
