import { type RouteTable } from '@/config/routes/routeDef';

/** The personal centre's pages, team, records and withdrawal. */
export const myRoutes: RouteTable = {};
