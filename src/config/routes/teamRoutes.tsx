import { page, standard, type RouteTable } from '@/config/routes/routeDef';
import { SEARCH_ROUTE } from '@/search_framework/SearchDelegate';

/** Team, agents, income records and the member search. */
export const teamRoutes: RouteTable = {
  team: { transition: standard, load: page(() => import('@/ui/page/home/team/TeamPage')) },
  agent: {
    transition: standard,
    args: ['string'],
    load: page(() => import('@/ui/page/home/team/AgentPage')),
    props: ([userId]) => ({ userId }),
  },
  incomeRecord: {
    transition: standard,
    args: ['string', 'string'],
    load: page(() => import('@/ui/page/home/income/IncomeRecordPage')),
    props: ([commission, reward]) => ({ commission, reward }),
  },
  // Not a screen of its own: `showSearch` pushes it with its delegate; it fades in and out.
  [SEARCH_ROUTE]: {
    transition: 'fade',
    args: ['object'],
    load: page(() => import('@/search_framework/SearchPage')),
    props: ([delegate]) => ({ delegate }),
  },
};
