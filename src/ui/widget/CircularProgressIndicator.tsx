import type { CSSProperties, ReactNode } from 'react';
import './CircularProgressIndicator.css';

export interface CircularProgressIndicatorProps {
  /** Outer size in logical pixels. */
  size?: number;
  strokeWidth?: number;
  /** Any CSS colour; defaults to the theme's accent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** An indeterminate circular spinner whose stroke width is exact (Ionic's spinners fix theirs). */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps): ReactNode {
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={'cpi' + (props.className ? ' ' + props.className : '')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
      style={{
        color: props.color ?? 'var(--app-accent-text, var(--ion-color-primary, #2196f3))',
        ...props.style,
      }}
    >
      <circle
        className="cpi-arc"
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
