import { lazy, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { ImageHelper } from '@/config/ImageHelper';
import type { RouteName } from '@/config/routes/routeArgs';
import { whenIdle } from '@/utils/whenIdle';

/**
 * A page module that can be fetched ahead of its first use. Once it has arrived, `component()` gives
 * the page itself, so the first render needs no suspense round and the page is drawn in the first
 * frame of its transition; before that it gives a lazy stand-in.
 */
export interface Preloadable<P> {
  preload(): Promise<ComponentType<P>>;
  component(): ComponentType<P> | LazyExoticComponent<ComponentType<P>>;
}

export function preloadable<P>(load: () => Promise<{ default: ComponentType<P> }>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (!pending) {
      pending = load().then((m) => (loaded = m.default));
      // A failed fetch (offline) is tried again on the next use.
      pending.catch(() => (pending = null));
    }
    return pending;
  };
  const Lazy = lazy(() => preload().then((c) => ({ default: c })));
  return { preload, component: () => loaded ?? Lazy };
}

/** Runs the steps one idle moment after another, so no two fetch-and-evaluate rounds pile up. */
export function inIdleSteps(steps: (() => Promise<unknown> | void)[]): void {
  const next = (i: number): void => {
    if (i >= steps.length) return;
    whenIdle(() => {
      Promise.resolve()
        .then(steps[i])
        .catch(() => undefined)
        .finally(() => next(i + 1));
    });
  };
  next(0);
}

const warmed = new Set<string>();

/** Fetches and decodes pictures from assets/img before a screen shows them. */
export function preloadPictures(names: readonly string[]): Promise<unknown> {
  return Promise.all(
    names
      .filter((n) => !warmed.has(n))
      .map((n) => {
        warmed.add(n);
        const img = new Image();
        img.src = ImageHelper.wrapAssets(n);
        return img.decode().catch(() => warmed.delete(n));
      }),
  );
}

/**
 * Once the calling screen is idle, fetches the pages it pushes (`preloadRoute` is the route table's
 * preload) and the pictures they open with.
 */
export function usePreloadWhenIdle(
  preloadRoute: (name: RouteName) => Promise<unknown>,
  routes: readonly RouteName[],
  pictures: readonly string[] = [],
): void {
  useEffect(() => {
    inIdleSteps([...routes.map((r) => () => preloadRoute(r)), () => preloadPictures(pictures)]);
    // Once per screen: the lists are constants of the caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
