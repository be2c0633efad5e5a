import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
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
 * share one scroll area, so each tab's own offset below the header is kept and restored on a switch,
 * through any number of switches.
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

  // Each tab's own offset below the header, kept from when the member last left it. The scroll area
  // is read at the tap and set in the commit that shows the other tab, before it is painted: a later
  // frame could find the old tab still drawn (a short one clamps the offset) or the new one drawn at
  // the old tab's offset.
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) scroller.current = el;
    });
    return () => {
      live = false;
    };
  }, []);
  const restore = useRef<number | null>(null);
  const change = (next: number): void => {
    if (next === index) return;
    const el = scroller.current;
    if (el) {
      const top = el.scrollTop;
      offsets.current[index] = Math.max(0, top - headerHeight);
      // A tab whose rows had gone under the bar goes back there; one still at its start leaves the
      // header, and so the bar, where they are.
      const own = offsets.current[next] ?? 0;
      restore.current = own > 0 ? headerHeight + own : Math.min(top, headerHeight);
    }
    onChange(next);
  };
  useLayoutEffect(() => {
    const to = restore.current;
    restore.current = null;
    if (to !== null && scroller.current) scroller.current.scrollTop = to;
  }, [index]);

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
