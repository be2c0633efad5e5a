import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { RefresherCustomEvent } from '@ionic/core/components';
import {
  HEADER_HEIGHT,
  HEADER_OUTCOME_MS,
  Refresher,
  type RefreshHeaderState,
  type RefresherHandlers,
} from '@/ui/widget/RefreshList';

export interface PullRefreshProps {
  /** The reload; answers whether it succeeded (the header shows the outcome). */
  onRefresh: () => Promise<boolean>;
}

/**
 * The lists' pull-down refresher (the same header and gesture) for a page that is no list: it
 * must sit directly inside the page's `IonContent`. One reload at a time.
 */
export function PullRefresh({ onRefresh }: PullRefreshProps): ReactNode {
  const [header, setHeader] = useState<RefreshHeaderState>('idle');
  const [pulledBy, setPulledBy] = useState(0);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onStart = (): void => {
    if (running.current) return;
    setHeader('idle');
    setPulledBy(0);
  };
  const onPull = (e: { target: HTMLIonRefresherElement }): void => {
    if (running.current) return;
    void e.target.getProgress().then((p) => {
      if (running.current || !alive.current) return;
      setHeader(p >= 1 ? 'canRefresh' : 'idle');
      setPulledBy(p * HEADER_HEIGHT);
    });
  };
  const refresh = async (e: RefresherCustomEvent): Promise<void> => {
    if (running.current) {
      e.detail.complete();
      return;
    }
    running.current = true;
    setHeader('refreshing');
    setPulledBy(0);
    let ok = false;
    try {
      ok = await onRefresh();
    } finally {
      if (alive.current) setHeader(ok ? 'completed' : 'failed');
      await new Promise((r) => setTimeout(r, HEADER_OUTCOME_MS));
      e.detail.complete();
      running.current = false;
    }
  };

  // One stable set of handlers that call the latest ones, as the lists keep theirs.
  const handlers = useRef({ onStart, onPull, refresh });
  useLayoutEffect(() => {
    handlers.current = { onStart, onPull, refresh };
  });
  const [on] = useState<RefresherHandlers>(() => ({
    onStart: () => handlers.current.onStart(),
    onPull: (e) => handlers.current.onPull(e),
    onRefresh: (e) => void handlers.current.refresh(e),
  }));
  return <Refresher state={header} pulledBy={pulledBy} on={on} />;
}
