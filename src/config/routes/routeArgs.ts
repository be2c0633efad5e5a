import type { CartList } from '@/model/CartList';

/** The route the search page is pushed under; screens open it through `showSearch` only. */
export const SEARCH_ROUTE = 'memberSearch';

/**
 * Every route name with the positional arguments it takes. The compiler checks each push against
 * it; the route table checks the same arguments again at run time for calls from untyped places.
 */
export interface RouteArgs {
  splash: [];
  tab: [];
  login: [];
  // Plain registration takes nothing; binding a WeChat account takes open id, nickname and avatar.
  register: [] | [openid: string, nickname: string, avatar: string];
  forget: [];
  tos: [];
  homeContent: [];
  notice: [];
  noticeDetail: [id: number];
  htmlPage: [title: string, type: number];
  web: [url: string];
  introduce: [];
  noData1: [];
  noData2: [];
  team: [];
  agent: [userId: string];
  incomeRecord: [commission: string, reward: string];
  [SEARCH_ROUTE]: [delegate: object];
  withdrawal: [balance: string];
  withdrawalRecord: [];
  myAccount: [];
  myAccount2: [selectMode: boolean];
  addAccount: [];
  addAccount2: [card: CartList];
  qrCode: [];
  setting: [];
  otherSetting: [];
  myInfo: [];
  codePost: [];
  feedback: [];
  customer: [];
  devStates: [];
}

export type RouteName = keyof RouteArgs;

/** What a route pops with, where its pusher reads it. */
export interface RouteResults {
  register: string;
  forget: string;
  withdrawal: boolean;
  myAccount2: CartList;
  addAccount: boolean;
  addAccount2: boolean;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The argument list of a push: optional for a route that can take none. */
export type RouteArgsParam<N extends RouteName> = [] extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** The routes that can be pushed without arguments. */
export type NoArgRoute = { [N in RouteName]: [] extends RouteArgs[N] ? N : never }[RouteName];
