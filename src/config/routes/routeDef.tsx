import type { ComponentType } from 'react';
import type { Transition } from '@/config/navigation/transitions';
import type { RouteArgs, RouteName } from '@/config/routes/routeArgs';

export type ArgKind = 'string' | 'int' | 'boolean' | 'object';

type KindOf<T> = T extends string
  ? 'string'
  : T extends number
    ? 'int'
    : T extends boolean
      ? 'boolean'
      : 'object';
/** The run-time kinds of an argument tuple, position by position. */
type KindsOf<A> = A extends readonly unknown[] ? { [K in keyof A]: KindOf<A[K]> } : never;

type ArgsField<N extends RouteName> = [] extends RouteArgs[N]
  ? // A route that can take nothing lists kinds only where it also takes something.
    { args?: ((args: unknown[] | undefined) => ArgKind[] | undefined) | KindsOf<RouteArgs[N]> }
  : { args: KindsOf<RouteArgs[N]> };

type PropsField<N extends RouteName, P> = object extends P
  ? { props?: (args: RouteArgs[N]) => NoInfer<P> }
  : { props: (args: RouteArgs[N]) => NoInfer<P> };

/** One route as an area table writes it: the page's props are checked against the route's arguments. */
export type RouteDef<N extends RouteName, P> = {
  transition: Transition;
  /** The page module, loaded when the route is first shown. */
  load: () => Promise<{ default: ComponentType<P> }>;
} & ArgsField<N> &
  PropsField<N, P>;

/** A checked route as the table keeps it, its page props no longer visible. */
export interface BuiltRouteDef<N extends RouteName = RouteName> {
  readonly name: N;
  transition: Transition;
  args?: readonly ArgKind[] | ((args: unknown[] | undefined) => ArgKind[] | undefined);
  load: () => Promise<{ default: ComponentType<Record<string, unknown>> }>;
  props?: (args: unknown[]) => Record<string, unknown>;
}

export type LazyPage = ComponentType<Record<string, unknown>>;

/** Declares the route `name`: its arguments and its page's props must agree. */
export function route<N extends RouteName, P>(name: N, def: RouteDef<N, P>): BuiltRouteDef<N> {
  // Past this point the arguments are only known as checked at run time; the compiler saw them match.
  return { name, ...def } as unknown as BuiltRouteDef<N>;
}

/** An area's routes, each under its own name. */
export type RouteTable = { readonly [N in RouteName]?: BuiltRouteDef<N> };

export const standard = 'standard' as const;
