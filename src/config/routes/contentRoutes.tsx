import { type RouteTable } from '@/config/routes/routeDef';

/** Home content: earnings centre, articles, HTML pages, the web page and the introduction. */
export const contentRoutes: RouteTable = {};
