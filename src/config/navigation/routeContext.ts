import { createContext, useContext, useEffect, useEffectEvent } from 'react';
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
