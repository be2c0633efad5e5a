import { type RouteTable } from '@/config/routes/routeDef';

/** Bank cards, withdrawal and withdrawal records. */
export const walletRoutes: RouteTable = {};
