/*
 * Checks the geometry and blending of the tab mark, and the curved edge from BottomClipper, as
 * plain calculations with no component rendered. The two indicators, one of each kind, are shared
 * by the interpolation cases and never modified.
 */
import { describe, expect, it } from 'vitest';
import {
  indicatorRectFor,
  lerpFrom,
  lerpTo,
  ZERO_INSETS,
  type UnderlineTabIndicator,
} from '@/utils/MyUnderlineTabIndicator';
import { bottomClipPath, bottomEdgeAt } from '@/ui/widget/BottomClipper';

const side = { color: '#448AFF', width: 3 };

describe('MyUnderlineTabIndicator', () => {
  it.each([
    [
      { left: 0, top: 0, width: 100, height: 40 },
      { left: 30, top: 37, width: 40, height: 3 },
    ],
    // A tab narrower than the mark still gets the full 40, reaching past both sides.
    [
      { left: 10, top: 5, width: 20, height: 20 },
      { left: 0, top: 22, width: 40, height: 3 },
    ],
  ])('centres a 40-long bar on the bottom of %j', (rect, mark) => {
    expect(indicatorRectFor(rect, side, ZERO_INSETS)).toEqual(mark);
  });

  it('follows the line width and the insets', () => {
    // The insets narrow the box to 20..100, so the centre is 60 and the bar starts at 60 - 20 =
    // 40. Its bottom edge is 40 - 4 = 36, which puts the top at 36 - 5 = 31.
    expect(
      indicatorRectFor(
        { left: 0, top: 0, width: 100, height: 40 },
        { color: '#000', width: 5 },
        { left: 20, top: 0, right: 0, bottom: 4 },
      ),
    ).toEqual({
      left: 40,
      top: 31,
      width: 40,
      height: 5,
    });
  });

  const mine: UnderlineTabIndicator = { kind: 'my', borderSide: side, edgeInsets: ZERO_INSETS };
  const standard: UnderlineTabIndicator = {
    kind: 'standard',
    borderSide: { color: '#000', width: 1 },
    edgeInsets: ZERO_INSETS,
  };

  it('interpolates from a standard underline into a standard one, and towards its own kind only', () => {
    // At t = 0.5 the colour has already switched to the target's, while the width is halfway: 1 +
    // (3 - 1) * 0.5 = 2.
    expect(lerpFrom(mine, standard, 0.5)).toEqual({
      kind: 'standard',
      borderSide: { color: '#448AFF', width: 2 },
      edgeInsets: ZERO_INSETS,
    });
    expect(lerpFrom(mine, mine, 0.5)).toBeNull();
    expect(lerpTo(mine, { ...mine, borderSide: { color: '#448AFF', width: 5 } }, 0.5)?.borderSide.width).toBe(
      4,
    );
    expect(lerpTo(mine, standard, 0.5)).toBeNull();
  });
});

describe('BottomClipper', () => {
  it('a 160-high box keeps its full width down to 110 at the sides and 135 at the centre', () => {
    expect(bottomClipPath(300, 160)).toBe('M 0 0 L 0 110 Q 150 160 300 110 L 300 110 L 300 0 Z');
    // The curve's control point lies at 160, but the curve only gets halfway there: 110 / 4 + 160
    // / 2 + 110 / 4 = 135.
    expect([bottomEdgeAt(300, 160, 0), bottomEdgeAt(300, 160, 150), bottomEdgeAt(300, 160, 300)]).toEqual([
      110, 135, 110,
    ]);
  });
});
