import { createContext, useCallback, useContext, useEffect, useEffectEvent } from 'react';
import { Nav } from '@/config/Nav';
import type { RouteEntry, WillPop } from '@/config/navigation/RouteEntry';

export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** Veto back requests on the page's own route while `onWillPop` answers false. */
export function useWillPop(onWillPop: WillPop): void {
  const entry = useContext(RouteEntryContext);
  // Always asks the latest render's answer.
  const willPop = useEffectEvent(onWillPop);
  useEffect(() => {
    if (!entry) return;
    return entry.addVeto(() => willPop());
  }, [entry]);
}

/**
 * Closes the page's own route with a result once its call has ended, wherever that route is by
 * then; outside a route (a page drawn on its own) it pops the top one.
 */
export function usePopPage(): (result?: unknown) => Promise<boolean> {
  const entry = useContext(RouteEntryContext);
  return useCallback((result?: unknown) => (entry ? Nav.popPage(entry, result) : Nav.pop(result)), [entry]);
}
