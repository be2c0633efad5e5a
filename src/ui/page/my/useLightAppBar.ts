import { useLayoutEffect, useRef } from 'react';

/**
 * Gives the page's bar the plain card-coloured look (see lightBar.css). The bar is a sibling of the
 * content inside the page element, so the class goes on that element.
 */
export function useLightAppBar<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  useLayoutEffect(() => {
    const host = ref.current?.closest('.ion-page');
    host?.classList.add('light-bar');
    return () => host?.classList.remove('light-bar');
  }, []);
  return ref;
}
