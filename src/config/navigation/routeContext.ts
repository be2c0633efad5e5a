import { createContext, useContext, useEffect, useRef } from 'react';
import type { RouteEntry, WillPop } from '@/config/navigation/RouteEntry';

export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** Veto back requests on the page's own route while `onWillPop` answers false. */
export function useWillPop(onWillPop: WillPop): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!entry) return;
    return entry.addVeto(() => latest.current());
  }, [entry]);
}
