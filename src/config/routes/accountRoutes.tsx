import { type RouteTable } from '@/config/routes/routeDef';

/** Registration, binding, password reset and the privacy page. */
export const accountRoutes: RouteTable = {};
