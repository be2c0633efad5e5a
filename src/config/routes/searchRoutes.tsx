import { route, type RouteTable } from '@/config/routes/routeDef';
import { SEARCH_ROUTE } from '@/config/routes/routeArgs';
import type { SearchDelegate } from '@/search_framework/SearchDelegate';

/** The member search of `search_framework/`. */
export const searchRoutes = {
  // Not a screen of its own: `showSearch` pushes it with its delegate; it fades in and out.
  [SEARCH_ROUTE]: route(SEARCH_ROUTE, {
    transition: 'fade',
    args: ['object'],
    load: () => import('@/search_framework/SearchPage'),
    // The table checks it is an object; showSearch is the only pusher and hands its delegate.
    props: ([delegate]) => ({ delegate: delegate as SearchDelegate<unknown> }),
  }),
} satisfies RouteTable;
