import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { MyUnderlineTabBar } from '@/utils/MyUnderlineTabIndicator';

export interface NestedTabScrollProps {
  className?: string;
  /** Scrolled away first; `headerHeight` tall, or taller when its content needs it. */
  header: ReactNode;
  headerHeight: number;
  /** Drawn before the header and not scrolled (the income totals behind the lists). */
  backdrop?: ReactNode;
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** The tab bodies; they must render straight into the scroll area (pull-to-refresh lists do). */
  children: ReactNode;
}

/**
 * A header that scrolls away above a tab bar that then stays pinned, over the tab bodies. The bodies
 * share one scroll area, so each tab's own offset below the header is kept and restored on a switch.
 */
export function NestedTabScroll(props: NestedTabScrollProps): ReactNode {
  const content = useRef<HTMLIonContentElement>(null);
  const offsets = useRef<number[]>([]);
  const { index, onChange } = props;
  // The header is at least `headerHeight`; large text may make it taller.
  const headerBox = useRef<HTMLDivElement>(null);
  const [grown, setGrown] = useState(0);
  const headerHeight = Math.max(props.headerHeight, grown);
  useEffect(() => {
    const el = headerBox.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setGrown(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The tab bar places its mark when its labels change; the page is first built before it is laid
  // out (and fonts may arrive later), so hand it fresh labels whenever the bar's size changes.
  const barBox = useRef<HTMLDivElement>(null);
  const [layoutTick, setLayoutTick] = useState(0);
  const [barHeight, setBarHeight] = useState(46);
  useEffect(() => {
    const el = barBox.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      setLayoutTick((t) => t + 1);
      setBarHeight(el.offsetHeight);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- layoutTick is the point: a new array re-measures
  const tabs = useMemo(() => [...props.tabs], [props.tabs, layoutTick]);

  const change = (next: number): void => {
    if (next === index) return;
    const el = content.current;
    if (!el) {
      onChange(next);
      return;
    }
    void el.getScrollElement().then((scroller) => {
      const top = scroller.scrollTop;
      offsets.current[index] = Math.max(0, top - headerHeight);
      onChange(next);
      // Only a pinned tab bar has an own offset to go back to; otherwise both start right below it.
      const restored = top >= headerHeight ? headerHeight + (offsets.current[next] ?? 0) : top;
      requestAnimationFrame(() => void el.scrollToPoint(0, restored, 0));
    });
  };

  return (
    <IonContent
      ref={content}
      className={'nested-tab-scroll ' + (props.className ?? '')}
      // What is left of the screen below the header and the bar: state views centre in it.
      style={{ '--nested-below-header': `calc(100% - ${headerHeight + barHeight}px)` } as CSSProperties}
    >
      {props.backdrop}
      <div ref={headerBox} className="nested-tab-header" style={{ minHeight: props.headerHeight }}>
        {props.header}
      </div>
      <div ref={barBox} className="nested-tab-bar">
        <MyUnderlineTabBar tabs={tabs} index={index} onChange={change} />
      </div>
      {props.children}
    </IonContent>
  );
}
