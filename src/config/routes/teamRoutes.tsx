import { route, standard, type RouteTable } from '@/config/routes/routeDef';
import { SEARCH_ROUTE } from '@/config/routes/routeArgs';
import type { SearchDelegate } from '@/search_framework/SearchDelegate';

/** Team, agents, income records and the member search. */
export const teamRoutes = {
  team: route('team', { transition: standard, load: () => import('@/ui/page/home/team/TeamPage') }),
  agent: route('agent', {
    transition: standard,
    args: ['string'],
    load: () => import('@/ui/page/home/team/AgentPage'),
    props: ([userId]) => ({ userId }),
  }),
  incomeRecord: route('incomeRecord', {
    transition: standard,
    args: ['string', 'string'],
    load: () => import('@/ui/page/home/income/IncomeRecordPage'),
    props: ([commission, reward]) => ({ commission, reward }),
  }),
  // Not a screen of its own: `showSearch` pushes it with its delegate; it fades in and out.
  [SEARCH_ROUTE]: route(SEARCH_ROUTE, {
    transition: 'fade',
    args: ['object'],
    load: () => import('@/search_framework/SearchPage'),
    // The table checks it is an object; showSearch is the only pusher and hands its delegate.
    props: ([delegate]) => ({ delegate: delegate as SearchDelegate<unknown> }),
  }),
} satisfies RouteTable;
