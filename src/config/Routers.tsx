import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { preloadable, type Preloadable } from '@/config/preload';
import type { BuiltRoute } from '@/config/navigation/StackNavigator';
import { homeRoutes } from '@/config/routes/homeRoutes';
import { loginRoutes } from '@/config/routes/loginRoutes';
import { myRoutes } from '@/config/routes/myRoutes';
import { searchRoutes } from '@/config/routes/searchRoutes';
import type { RouteName } from '@/config/routes/routeArgs';
import { route, standard, type ArgKind, type BuiltRouteDef, type RouteTable } from '@/config/routes/routeDef';

/** The shell (splash, tab frame, login) and the pages that sit in `ui/page/` itself. */
const baseRoutes = {
  splash: route<'splash', unknown>('splash', {
    transition: 'none',
    // On a first start the page comes with the terms' dialog, which only then is fetched.
    load: () =>
      import('@/ui/page/SplashPage').then(async (m) => {
        await m.consentReady();
        return { default: m.default };
      }),
  }),
  tab: route('tab', { transition: standard, load: () => import('@/ui/page/TabNavigator') }),
  login: route('login', { transition: 'fullscreenDialog', load: () => import('@/ui/page/login/LoginPage') }),
  htmlPage: route('htmlPage', {
    transition: standard,
    args: ['string', 'int'],
    load: () => import('@/ui/page/HtmlPage'),
    props: ([title, type]) => ({ title, type }),
  }),
  web: route('web', {
    transition: standard,
    args: ['string'],
    load: () => import('@/ui/page/WebWidget'),
    props: ([url]) => ({ url }),
  }),
  // The stand-alone form: a new page, so it loads each time it opens.
  introduce: route('introduce', {
    transition: standard,
    load: () => import('@/ui/page/IntroducePage'),
    props: () => ({ keepAlive: false }),
  }),
} satisfies RouteTable;

// Every other screen's route lives in the table named after its page folder (`routes/homeRoutes`
// for `ui/page/home/`, …); the compiler checks that none is missing.
const routes: RouteTable = {
  ...baseRoutes,
  ...loginRoutes,
  ...homeRoutes,
  ...myRoutes,
  ...searchRoutes,
} satisfies { readonly [N in Exclude<RouteName, 'devStates'>]: BuiltRouteDef<N> };

/** Pages that only development and browser-test builds carry. */
const devRoutes: RouteTable =
  import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === '1'
    ? {
        devStates: route('devStates', {
          transition: standard,
          load: () => import('@/ui/page/DevStatesPage'),
        }),
      }
    : {};

const pages = new Map<string, Preloadable<Record<string, unknown>>>();

function pageModule(name: string, def: BuiltRouteDef): Preloadable<Record<string, unknown>> {
  let p = pages.get(name);
  if (!p) {
    p = preloadable<Record<string, unknown>>(def.load);
    pages.set(name, p);
  }
  return p;
}

function matches(kind: ArgKind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'object':
      return typeof v === 'object' && v !== null;
  }
}

/** The table's own entry for a name; names every object inherits ("toString", "__proto__") are none. */
function lookup(name: string): BuiltRouteDef | undefined {
  if (Object.hasOwn(routes, name)) return routes[name as RouteName];
  if (Object.hasOwn(devRoutes, name)) return devRoutes[name as RouteName];
  return undefined;
}

export class RouteArgumentError extends Error {}

/** Checks the positional arguments a route takes; throws on a missing or mistyped one. */
export function checkArgs(
  name: string,
  kinds: readonly ArgKind[] | undefined,
  args: unknown[] | undefined,
): unknown[] {
  if (!kinds) return [];
  if (!args || args.length < kinds.length)
    throw new RouteArgumentError(`${name}: expected ${kinds.length} arguments`);
  kinds.forEach((k, i) => {
    if (!matches(k, args[i])) throw new RouteArgumentError(`${name}: argument ${i} is not ${k}`);
  });
  return args.slice(0, kinds.length);
}

// Only for unknown names and bad arguments, so it stays out of the first chunk.
const LazyPlainPage = lazy(() => import('@/ui/widget/PlainPage').then((m) => ({ default: m.PlainPage })));

function PlainPage(props: { title: string; children: ReactNode }): ReactElement {
  return (
    <Suspense fallback={fallback()}>
      <LazyPlainPage {...props} />
    </Suspense>
  );
}

function fallback(): ReactElement {
  return <div className="route-loading" />;
}

export const Routers = {
  /** Builds the route for a navigation request; the page itself is built when first shown. */
  generateRoute(name: string, args?: unknown[]): BuiltRoute {
    const def = lookup(name);
    if (!def) {
      return {
        transition: standard,
        page: () => <PlainPage title="">{'No route defined for ' + name}</PlainPage>,
      };
    }
    const kinds = typeof def.args === 'function' ? def.args(args) : def.args;
    return {
      transition: def.transition,
      ready: () => pageModule(name, def).preload(),
      page: () => {
        let positional: unknown[];
        try {
          positional = checkArgs(name, kinds, args);
        } catch (e) {
          console.error(e);
          return <PlainPage title="">{String(e)}</PlainPage>;
        }
        const Page = pageModule(name, def).component();
        return (
          <Suspense fallback={fallback()}>
            <Page {...(def.props?.(positional) ?? {})} />
          </Suspense>
        );
      },
    };
  },

  /** Fetches a route's page module ahead of its first push; unknown names are ignored. */
  preload(name: RouteName): Promise<void> {
    const def = lookup(name);
    return def
      ? pageModule(name, def)
          .preload()
          .then(() => undefined)
      : Promise.resolve();
  },

  has(name: string): boolean {
    return lookup(name) !== undefined;
  },
};
