import { type RouteTable } from '@/config/routes/routeDef';

/** The personal centre, the invitation poster and settings. */
export const meRoutes: RouteTable = {};
