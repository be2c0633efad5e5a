import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { useListen } from '@/provider/useListen';
import { useRowWindow, type RowWindow } from '@/ui/widget/useRowWindow';
import { IonRefresher } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { alertCircleOutline, arrowDown, arrowUp, checkmark, refresh as refreshIcon } from 'ionicons/icons';
import type { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';
import type { RefreshController } from '@/provider/RefreshController';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { pressable } from '@/ui/widget/pressable';
import { loopAnimation, PausableLoop, TURN } from '@/ui/widget/loopAnimation';
import './RefreshList.css';

/** How long the header keeps showing the outcome of a refresh. */
export const HEADER_OUTCOME_MS = 600;
export const HEADER_HEIGHT = 60;

export type RefreshHeaderState =
  'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed' | 'canTwoLevel';
export type RefresherFooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export const refreshHeaderTexts: Record<RefreshHeaderState, string> = {
  idle: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '刷新中…',
  completed: '正在刷新...',
  failed: '加载失败',
  canTwoLevel: '松开刷新',
};

export const refresherFooterTexts: Record<RefresherFooterState, string> = {
  idle: '下拉刷新',
  canLoading: '释放加载',
  loading: '正在加载...',
  noMore: '暂无数据',
  failed: '加载失败',
};

const TURN_TIMING = { ms: 1000, reducedMs: 3000 };
const headerTurn = loopAnimation(TURN, TURN_TIMING);

/** The header's and the footer's spinner: a still arc on a box that `turn` spins. */
function Spinner({ turn }: { turn: (el: HTMLElement | null) => (() => void) | undefined }): ReactNode {
  return (
    <span className="refresh-spinner" ref={turn}>
      <CircularProgressIndicator size={18} strokeWidth={2} color="#9e9e9e" animated={false} />
    </span>
  );
}

function StatusIcon(props: { icon: string | 'spinner' | null }): ReactNode {
  if (props.icon === null) return null;
  if (props.icon === 'spinner') return <Spinner turn={headerTurn} />;
  return <Icon icon={props.icon} className="refresh-status-icon" />;
}

const headerIcons: Record<RefreshHeaderState, string> = {
  idle: arrowDown,
  canRefresh: refreshIcon,
  refreshing: 'spinner',
  completed: checkmark,
  failed: alertCircleOutline,
  canTwoLevel: refreshIcon,
};

// While loading, the spinner shows and the ready icon waits hidden beside it.
const footerIcons: Record<RefresherFooterState, string | null> = {
  idle: arrowUp,
  canLoading: refreshIcon,
  loading: arrowUp,
  noMore: null,
  failed: alertCircleOutline,
};

/** The classic pull-down header: grey text with its icon 15 to the left, 60 high. */
export function RefreshHeader(props: { state: RefreshHeaderState; pulledBy?: number }): ReactNode {
  // The header sits right above the first row, however far the list is pulled.
  const follow = Math.max(0, (props.pulledBy ?? 0) - HEADER_HEIGHT);
  return (
    <div
      className="refresh-indicator"
      data-refresh-header={props.state}
      style={follow > 0 ? { transform: `translateY(${follow}px)` } : undefined}
    >
      <StatusIcon icon={headerIcons[props.state]} />
      <span className="refresh-text">{refreshHeaderTexts[props.state]}</span>
    </div>
  );
}

/**
 * The classic pull-up footer. It goes from ready to loading and back for every page appended, so its
 * spinner, once shown, stays in the page hidden and paused rather than being made again each time.
 */
export function RefresherFooter(props: { state: RefresherFooterState; onTap?: () => void }): ReactNode {
  const loading = props.state === 'loading';
  const [turn] = useState(() => new PausableLoop(TURN, TURN_TIMING));
  const attach = useCallback((el: HTMLElement | null) => turn.attach(el), [turn]);
  const [spun, setSpun] = useState(loading);
  if (loading && !spun) setSpun(true);
  useLayoutEffect(() => turn.run(loading), [turn, loading]);
  const icon = footerIcons[props.state];
  return (
    <div
      className="refresh-indicator"
      data-refresh-footer={props.state}
      {...(props.onTap ? pressable(props.onTap) : {})}
      // Its text is the classic pull-up wording; a tap loads the next page.
      aria-label={props.onTap ? (props.state === 'failed' ? '加载失败，点击重试' : '加载更多') : undefined}
    >
      {(loading || spun) && <Spinner turn={attach} />}
      {icon && <Icon icon={icon} className="refresh-status-icon" />}
      <span className="refresh-text">{refresherFooterTexts[props.state]}</span>
    </div>
  );
}

export interface RefresherHandlers {
  onStart(e: { target: HTMLIonRefresherElement }): void;
  onPull(e: { target: HTMLIonRefresherElement }): void;
  onRefresh(e: RefresherCustomEvent): void;
}

/** The pull-down refresher; drawn again only when its header changes. */
export const Refresher = memo(function Refresher(props: {
  state: RefreshHeaderState;
  pulledBy: number;
  on: RefresherHandlers;
}): ReactNode {
  const { on } = props;
  return (
    <IonRefresher
      slot="fixed"
      pullMin={HEADER_HEIGHT}
      pullMax={10000}
      // A pull while a page is loading is let go at once rather than the refresher being
      // disabled for the load: toggling it rebinds its gesture, twice for every page appended.
      onIonStart={on.onStart}
      onIonPull={on.onPull}
      onIonRefresh={on.onRefresh}
    >
      <RefreshHeader state={props.state} pulledBy={props.pulledBy} />
    </IonRefresher>
  );
});

function useController(c: RefreshController): void {
  useListen(c);
}

export interface RefreshListProps<T> {
  model: ViewStateRefreshListModel<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Pull-down action; defaults to the model's `refresh`. */
  onRefresh?: () => Promise<unknown>;
  /** Pull-up action; defaults to the model's `loadMore`. */
  onLoadMore?: () => Promise<unknown>;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /**
   * A row is drawn again only when its item or index changes: `renderItem` should draw from those.
   * Anything else it reads goes here, and a change redraws every row.
   */
  extraData?: unknown;
  /** Content scrolled above the rows (banners and the like). */
  header?: ReactNode;
  className?: string;
  /** Names the rows as a region that takes focus, for lists whose rows take none (so it can be scrolled). */
  label?: string;
}

interface RowProps<T> {
  item: T;
  index: number;
  extraData: unknown;
  render: (item: T, index: number) => ReactNode;
  measure: RowWindow['measure'];
}

// Appending a page then costs the new rows, not every row already on the list.
const Row = memo(
  function Row<T>(props: RowProps<T>): ReactNode {
    const { index, measure } = props;
    return (
      <div className="refresh-list-row" ref={measure(index)}>
        {props.render(props.item, index)}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.extraData === b.extraData,
) as <T>(props: RowProps<T> & { key?: Key }) => ReactNode;

/**
 * A paged list with pull-down refresh and pull-up loading, driven by the model's refresh controller.
 * It renders into the page's scroll area, so it must be placed directly inside an `IonContent`
 * (IonRefresher attaches to the nearest one, and the window listens to its scroll). Only one load runs at a time.
 */
export function RefreshList<T>(props: RefreshListProps<T>): ReactNode {
  const { model } = props;
  const controller = model.refreshController;
  useListen(model);
  useController(controller);

  const [header, setHeader] = useState<RefreshHeaderState>('idle');
  const [pulledBy, setPulledBy] = useState(0);
  const running = useRef<'refresh' | 'load' | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const doRefresh = props.onRefresh ?? (() => model.refresh());
  const doLoadMore = props.onLoadMore ?? (() => model.loadMore());

  const onPull = (e: { target: HTMLIonRefresherElement }): void => {
    if (running.current === 'refresh') return;
    void e.target.getProgress().then((p) => {
      if (running.current !== 'refresh' && alive.current) {
        setHeader(p >= 1 ? 'canRefresh' : 'idle');
        setPulledBy(p * HEADER_HEIGHT);
      }
    });
  };

  const onRefresh = async (e: RefresherCustomEvent): Promise<void> => {
    if (running.current) {
      e.detail.complete();
      return;
    }
    running.current = 'refresh';
    setHeader('refreshing');
    setPulledBy(0);
    controller.beginRefresh();
    try {
      await doRefresh();
    } finally {
      if (alive.current) setHeader(controller.headerStatus === 'failed' ? 'failed' : 'completed');
      await new Promise((r) => setTimeout(r, HEADER_OUTCOME_MS));
      e.detail.complete();
      if (controller.headerStatus !== 'refreshing') controller.refreshToIdle();
      running.current = null;
    }
  };

  const onStart = (e: { target: HTMLIonRefresherElement }): void => {
    if (running.current === 'load') {
      void e.target.cancel();
      return;
    }
    setHeader('idle');
    setPulledBy(0);
  };
  // The refresher keeps one set of handlers, which call the latest ones: new handlers would have
  // its wrapper unbind and bind them again on every page appended.
  const handlers = useRef({ onStart, onPull, onRefresh });
  useLayoutEffect(() => {
    handlers.current = { onStart, onPull, onRefresh };
  });
  const [refresher] = useState<RefresherHandlers>(() => ({
    onStart: (e) => handlers.current.onStart(e),
    onPull: (e) => handlers.current.onPull(e),
    onRefresh: (e) => void handlers.current.onRefresh(e),
  }));

  const loadMore = async (): Promise<void> => {
    if (running.current) return;
    running.current = 'load';
    controller.beginLoading();
    try {
      await doLoadMore();
    } finally {
      // An action that neither finished nor failed the footer leaves it ready again.
      if (controller.footerStatus === 'loading') controller.loadComplete();
      running.current = null;
    }
  };

  // The footer shows only once the rows overflow the visible area.
  const rowsRef = useRef<HTMLDivElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    const content = rows?.closest('ion-content');
    if (!rows || !content) return;
    let scrollEl: HTMLElement | null = null;
    let cancelled = false;
    // The rows resize with every page appended; only a change of answer is worth a render (an
    // unchanged one still cost React a pass over the list).
    let last: boolean | null = null;
    const measure = (): void => {
      if (!scrollEl || cancelled) return;
      const footerHeight =
        rows.parentElement?.querySelector<HTMLElement>('[data-refresh-footer]')?.offsetHeight ?? 0;
      const overflows = scrollEl.scrollHeight - footerHeight > scrollEl.clientHeight + 1;
      if (overflows === last) return;
      last = overflows;
      setFull(overflows);
    };
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    void content.getScrollElement().then((el) => {
      if (cancelled) return;
      scrollEl = el;
      setScroller(el);
      // The observer's first report comes after the frame's own layout. Reading the sizes here, in
      // the task that drew the first page, made the browser lay the new page out inside it.
      if (ro) {
        ro.observe(el);
        ro.observe(rows);
      } else measure();
    });
    return () => {
      cancelled = true;
      ro?.disconnect();
    };
  }, []);

  const footer = controller.footerStatus;
  const enablePullUp = props.enablePullUp ?? true;
  const items = model.list;
  const showFooter = enablePullUp && full && items.length > 0;
  // Pulling up: a scroll that reaches the end asks for the next page (the window's own scroll pass
  // checks it, so no second listener reads the layout after the window has changed it).
  const canLoad = enablePullUp && footer !== 'noMore' && !controller.isRefreshing && items.length > 0;
  const win = useRowWindow({
    count: items.length,
    generation: items[0],
    scroller,
    anchor: slotRef,
    onNearEnd: canLoad ? () => void loadMore() : null,
  });

  return (
    <>
      {(props.enablePullDown ?? true) && <Refresher state={header} pulledBy={pulledBy} on={refresher} />}
      <div
        className={'refresh-list' + (props.className ? ' ' + props.className : '')}
        ref={rowsRef}
        data-count={items.length}
        data-windowed={win.windowed || undefined}
        {...(props.label ? { role: 'region', 'aria-label': props.label, tabIndex: 0 } : {})}
      >
        {props.header}
        {/* Where the rows start, for the window; a whole list keeps it too, at no height, so the
            window knows where the member is from the first page it draws. */}
        <div ref={slotRef} className="refresh-list-anchor" style={{ height: win.before }} />
        {/* The rows of a whole list and of a windowed one are apart: the list that grows past the
            limit drops its whole rows as one element rather than one row at a time. */}
        <div key={win.windowed ? 'windowed' : 'whole'} className="refresh-list-rows">
          {items.slice(win.start, win.end).map((item, k) => {
            const i = win.start + k;
            return (
              <Row
                // A windowed list keys its rows by their place in the window: a row scrolled out hands
                // its elements to the one scrolled in, which only changes their texts and pictures.
                key={win.windowed ? `w${k}` : props.itemKey ? props.itemKey(item, i) : i}
                item={item}
                index={i}
                extraData={props.extraData}
                render={props.renderItem}
                measure={win.measure}
              />
            );
          })}
        </div>
        {(win.windowed || win.after > 0) && (
          <div className="refresh-list-spacer" style={{ height: win.after }} />
        )}
      </div>
      {showFooter && (
        <RefresherFooter
          state={footer}
          onTap={footer === 'failed' || footer === 'idle' ? () => void loadMore() : undefined}
        />
      )}
    </>
  );
}
