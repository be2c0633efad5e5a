import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { loopAnimation, TURN } from '@/ui/widget/loopAnimation';
import './CircularProgressIndicator.css';

const PERIOD = { ms: 1400, reducedMs: 3000 };
const rotate = loopAnimation(TURN, PERIOD);

/** The arc grows to three quarters of the circle and shrinks again while it turns. */
function dash(c: number): Keyframe[] {
  const at = (share: number, turn: number): Keyframe => ({
    strokeDashoffset: `${c * share}px`,
    transform: `rotate(${turn}deg)`,
    easing: 'ease-in-out',
  });
  return [at(0.95, 0), at(0.25, 45), at(0.95, 360)];
}

export interface CircularProgressIndicatorProps {
  /** Outer size in logical pixels. */
  size?: number;
  strokeWidth?: number;
  /** Any CSS colour; defaults to the theme's accent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** False leaves the arc still, for a holder that turns it (the list footer's spinner). */
  animated?: boolean;
}

/** An indeterminate circular spinner whose stroke width is exact (Ionic's spinners fix theirs). */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps): ReactNode {
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const animated = props.animated ?? true;
  const arc = useMemo(() => (animated ? loopAnimation(dash(c), PERIOD) : undefined), [animated, c]);
  return (
    <svg
      className={'cpi' + (props.className ? ' ' + props.className : '')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      ref={animated ? rotate : undefined}
      style={{
        color: props.color ?? 'var(--app-accent-text, var(--ion-color-primary, #2196f3))',
        ...props.style,
      }}
    >
      <circle
        className="cpi-arc"
        ref={arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="square"
        style={{ ['--cpi-c' as string]: String(c) }}
      />
    </svg>
  );
}
