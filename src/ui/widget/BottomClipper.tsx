/**
 * The clip of the personal centre's header: full height down to 50 above the bottom at both sides,
 * with a lower edge curving down to 25 above the bottom at the centre.
 */
export function bottomClipPath(width: number, height: number): string {
  const side = height - 50;
  return `M 0 0 L 0 ${side} Q ${width / 2} ${height} ${width} ${side} L ${width} ${side} L ${width} 0 Z`;
}

/** The path's y at x on the curved edge, for layout and tests. */
export function bottomEdgeAt(width: number, height: number, x: number): number {
  // Quadratic from (0, h-50) via (w/2, h) to (w, h-50): solve x(t) = w·t, then y(t).
  const t = width === 0 ? 0 : x / width;
  const side = height - 50;
  return (1 - t) * (1 - t) * side + 2 * (1 - t) * t * height + t * t * side;
}

/** CSS clip-path value for an element of the given size. */
export function bottomClipCss(width: number, height: number): string {
  return `path('${bottomClipPath(width, height)}')`;
}
