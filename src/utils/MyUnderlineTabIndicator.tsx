import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './MyUnderlineTabIndicator.css';

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The selection mark's length, whatever the width of the tab or its label. */
export const INDICATOR_LENGTH = 40;

/** A 40-long bar centred under the box (less its insets), resting on the box's bottom edge. */
export function indicatorRectFor(rect: Rect, side: BorderSide, insets: EdgeInsets = ZERO_INSETS): Rect {
  const left = rect.left + insets.left;
  const right = rect.left + rect.width - insets.right;
  const bottom = rect.top + rect.height - insets.bottom;
  const centre = (left + right) / 2;
  return {
    left: centre - INDICATOR_LENGTH / 2,
    top: bottom - side.width,
    width: INDICATOR_LENGTH,
    height: side.width,
  };
}

export interface UnderlineTabIndicator {
  kind: 'standard' | 'my';
  borderSide: BorderSide;
  edgeInsets: EdgeInsets;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpInsets = (a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets => ({
  left: lerp(a.left, b.left, t),
  top: lerp(a.top, b.top, t),
  right: lerp(a.right, b.right, t),
  bottom: lerp(a.bottom, b.bottom, t),
});
// Colours interpolate as the caller's CSS does; the width is what moves.
const lerpSide = (a: BorderSide, b: BorderSide, t: number): BorderSide => ({
  color: t < 0.5 ? a.color : b.color,
  width: lerp(a.width, b.width, t),
});

/** Interpolating from a standard underline gives a standard underline; anything else gives nothing. */
export function lerpFrom(self: UnderlineTabIndicator, a: UnderlineTabIndicator | null, t: number) {
  if (!a || a.kind !== 'standard') return null;
  return {
    kind: 'standard' as const,
    borderSide: lerpSide(a.borderSide, self.borderSide, t),
    edgeInsets: lerpInsets(a.edgeInsets, self.edgeInsets, t),
  };
}

/** Interpolating towards another short indicator gives a short indicator; anything else gives nothing. */
export function lerpTo(self: UnderlineTabIndicator, b: UnderlineTabIndicator | null, t: number) {
  if (!b || b.kind !== 'my') return null;
  return {
    kind: 'my' as const,
    borderSide: lerpSide(self.borderSide, b.borderSide, t),
    edgeInsets: lerpInsets(self.edgeInsets, b.edgeInsets, t),
  };
}

export const DEFAULT_TAB_SIDE: BorderSide = { color: '#448AFF', width: 3 };

export interface TabBarProps {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  borderSide?: BorderSide;
  className?: string;
  style?: CSSProperties;
}

/** A tab bar whose selection mark is a short bar centred under the selected label. */
export function MyUnderlineTabBar({
  tabs,
  index,
  onChange,
  borderSide = DEFAULT_TAB_SIDE,
  className,
  style,
}: TabBarProps) {
  const labels = useRef<Array<HTMLSpanElement | null>>([]);
  const bar = useRef<HTMLDivElement | null>(null);
  const [mark, setMark] = useState<Rect | null>(null);
  useLayoutEffect(() => {
    const host = bar.current;
    if (!host) return;
    const measure = () => {
      const label = labels.current[index];
      if (!label) return;
      const l = label.getBoundingClientRect();
      const h = host.getBoundingClientRect();
      setMark(
        indicatorRectFor(
          { left: l.left - h.left, top: l.top - h.top, width: l.width, height: l.height + 6 },
          borderSide,
        ),
      );
    };
    measure();
    // The bar is often laid out (or its font loaded) after the first measurement.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(host);
    void document.fonts?.ready.then(measure);
    return () => observer?.disconnect();
  }, [index, tabs, borderSide]);
  return (
    <div ref={bar} className={`my-tab-bar ${className ?? ''}`} role="tablist" style={style}>
      {tabs.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`my-tab ${i === index ? 'my-tab-selected' : ''}`}
          onClick={() => onChange(i)}
        >
          <span ref={(el) => void (labels.current[i] = el)}>{t}</span>
        </button>
      ))}
      {mark && (
        <span
          className="my-tab-mark"
          aria-hidden="true"
          style={{
            left: mark.left,
            top: mark.top,
            width: mark.width,
            height: mark.height,
            background: borderSide.color,
          }}
        />
      )}
    </div>
  );
}
