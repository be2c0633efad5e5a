import { type RouteTable } from '@/config/routes/routeDef';

/** Profile editing, payment codes, feedback and customer service. */
export const profileRoutes: RouteTable = {};
