import type { ComponentType } from 'react';
import type { Transition } from '@/config/navigation/transitions';

export type ArgKind = 'string' | 'int' | 'boolean' | 'object';
// Pages take typed props; the table erases them behind `props`, which builds them from checked arguments.
export type LazyPage = ComponentType<Record<string, unknown>>;

export interface RouteDef {
  transition: Transition;
  /** Positional argument kinds, checked before the page is built. */
  args?: ArgKind[] | ((args: unknown[] | undefined) => ArgKind[] | undefined);
  load: () => Promise<{ default: LazyPage }>;
  /** Turns the checked positional arguments into the page's props. */
  props?: (args: unknown[]) => Record<string, unknown>;
}

export type RouteTable = Record<string, RouteDef>;

export const standard = 'standard' as const;

/** A lazily loaded page module whose default export is the page. */
export function page<P>(
  load: () => Promise<{ default: ComponentType<P> }>,
): () => Promise<{ default: LazyPage }> {
  return load as unknown as () => Promise<{ default: LazyPage }>;
}
