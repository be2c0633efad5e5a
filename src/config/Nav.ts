import type { RouteEntry } from '@/config/navigation/RouteEntry';
import type { RouteArgsParam, RouteName, RouteResult } from '@/config/routes/routeArgs';

/** What the root installs: names and arguments as they come, checked by the route table at run time. */
export interface AppNavigator {
  /** Push a named route; resolves with the value the page pops with (undefined on a plain back). */
  pushNamed<T = unknown>(name: string, args?: unknown[]): Promise<T | undefined>;
  /** Replace the current route. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown[]): Promise<T | undefined>;
  /** Clear the whole stack and show this route alone. */
  pushNamedAndRemoveUntil(name: string, args?: unknown[]): Promise<void>;
  /** Pop the current route, handing `result` to whoever pushed it. */
  pop(result?: unknown): Promise<boolean>;
  /**
   * Close one route with `result` wherever it is in the stack by then: a page that closes itself
   * when its call ends must not close a page the member opened on top meanwhile. False when it is
   * already gone (or is the root).
   */
  popPage(entry: RouteEntry, result?: unknown): Promise<boolean>;
  /** A back request (system back, browser back, our back button): pages may veto it. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  /**
   * Draws the route the next push will show, hidden, so that push shows it at once. One caller: the
   * splash draws the login screen while it counts down, so a tap on "跳过" only has to show it.
   * Every other page is drawn complete by its push, before the transition starts (`navDelegate.tsx`).
   */
  prepare(name: string, args?: unknown[]): void;
  /** Resolves once every navigation asked for so far has finished. */
  settled(): Promise<void>;
}

/** The navigator screens call: route names and their arguments are checked by the compiler. */
export interface TypedNavigator {
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined>;
  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined>;
  pushNamedAndRemoveUntil<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<void>;
  pop(result?: unknown): Promise<boolean>;
  popPage(entry: RouteEntry, result?: unknown): Promise<boolean>;
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  prepare<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  settled(): Promise<void>;
}

let impl: AppNavigator | null = null;

export function installNavigator(next: AppNavigator | null): void {
  impl = next;
}

function current(): AppNavigator {
  if (!impl) throw new Error('navigator used before the app root installed it');
  return impl;
}

/**
 * The app's navigator as plain TypeScript, so models and views can navigate without a React context.
 * The root installs the real implementation at start-up.
 */
export const Nav: TypedNavigator = {
  pushNamed: <N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>) =>
    current().pushNamed<RouteResult<N>>(name, args),
  pushReplacementNamed: <N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>) =>
    current().pushReplacementNamed<RouteResult<N>>(name, args),
  pushNamedAndRemoveUntil: <N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>) =>
    current().pushNamedAndRemoveUntil(name, args),
  pop: (result) => current().pop(result),
  popPage: (entry, result) => current().popPage(entry, result),
  maybePop: () => current().maybePop(),
  canPop: () => current().canPop(),
  prepare: <N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>) => current().prepare(name, args),
  settled: () => current().settled(),
};
