import { type RouteTable } from '@/config/routes/routeDef';

/** Team, agents, income records and the member search. */
export const teamRoutes: RouteTable = {};
