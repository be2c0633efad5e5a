import type { CSSProperties, ReactNode } from 'react';
import { useIsDark } from '@/ui/widget/useIsDark';
import { loopAnimation } from '@/ui/widget/loopAnimation';
import './SkeletonList.css';

/** Grey 700 on dark, grey 350 on light. */
export function skeletonColor(isDark: boolean): string {
  return isDark ? '#616161' : '#d6d6d6';
}

export interface SkeletonDecorationProps {
  isDark?: boolean;
  isCircle?: boolean;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  style?: CSSProperties;
}

/** A placeholder shape; inside a `SkeletonList` the sweeping highlight replaces its fill. */
export function SkeletonDecoration(props: SkeletonDecorationProps): ReactNode {
  return (
    <div
      className="skeleton-box"
      style={{
        width: props.width,
        height: props.height,
        background: skeletonColor(props.isDark ?? false),
        borderRadius: props.isCircle ? '50%' : 0,
        ...props.style,
      }}
    />
  );
}

export interface SkeletonListProps {
  length?: number;
  /** Inner margin in logical pixels on all sides. */
  padding?: number;
  builder: (index: number) => ReactNode;
  /** Defaults to the app's palette. */
  isDark?: boolean;
}

// Still when less motion is asked for.
const sweep = loopAnimation([{ '--skeleton-x': '100%' }, { '--skeleton-x': '0%' }], {
  ms: 1200,
  reducedMs: null,
});

/** A non-scrolling column of placeholders under a highlight that sweeps every 1200 ms. */
export function SkeletonList(props: SkeletonListProps): ReactNode {
  const themeDark = useIsDark();
  const isDark = props.isDark ?? themeDark;
  const length = props.length ?? 6;
  return (
    <div
      className={'skeleton-list' + (isDark ? ' skeleton-dark' : '')}
      ref={sweep}
      style={{ padding: props.padding ?? 7 }}
      aria-busy="true"
      data-view-state="skeleton"
    >
      {Array.from({ length }, (_, i) => (
        <div key={i}>{props.builder(i)}</div>
      ))}
    </div>
  );
}

const screenWidth = (fraction: number): string => `calc(var(--rpx, 0.13333vw) * ${750 * fraction})`;

/** A placeholder shaped like an article card. */
export function ArticleSkeletonItem(props: { isDark?: boolean }): ReactNode {
  const themeDark = useIsDark();
  const isDark = props.isDark ?? themeDark;
  const bar = (width: CSSProperties['width'], height: number, style?: CSSProperties): ReactNode => (
    <SkeletonDecoration isDark={isDark} width={width} height={height} style={style} />
  );
  return (
    <div className="article-skeleton">
      <div className="article-skeleton-row">
        <SkeletonDecoration isDark={isDark} isCircle width={20} height={20} />
        {bar(100, 5, { marginLeft: 10 })}
        <div style={{ flex: 1 }} />
        {bar(30, 5)}
      </div>
      {bar(screenWidth(0.7), 6.5, { marginTop: 10 })}
      {bar(screenWidth(0.8), 6.5, { marginTop: 10 })}
      {bar(screenWidth(0.5), 6.5, { marginTop: 10 })}
      <div className="article-skeleton-row" style={{ marginTop: 10 }}>
        {bar(20, 8)}
        {bar(80, 8, { marginLeft: 10 })}
        <div style={{ flex: 1 }} />
        {bar(20, 20)}
      </div>
    </div>
  );
}
