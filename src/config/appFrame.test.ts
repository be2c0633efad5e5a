// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { APP_FRAME_MAX_WIDTH, appFrameMaxWidth, applyAppFrame } from '@/config/appFrame';
import { SizeFit } from '@/utils/SizeFit';

describe('the app frame', () => {
  // Wider than the 480 cap, so the capped and uncapped results differ.
  const tablet = { innerWidth: 1180, innerHeight: 820, devicePixelRatio: 2 };

  it('caps a desktop browser at a phone width', () => {
    const root = document.createElement('html');
    // The explicit flag replaces Capacitor's platform check, so both cases run under jsdom.
    applyAppFrame(root, false);
    // No inline value is set, which leaves the stylesheet's own cap in force.
    expect(root.style.getPropertyValue('--app-frame-max-width')).toBe('');
    SizeFit.initialize(tablet, appFrameMaxWidth(false));
    expect(SizeFit.screenWidth).toBe(APP_FRAME_MAX_WIDTH);
  });

  it('follows the real screen in the native apps, for the frame and for rpx', () => {
    const root = document.createElement('html');
    applyAppFrame(root, true);
    expect(root.style.getPropertyValue('--app-frame-max-width')).toBe('none');
    // The native cap is Infinity, so all 1180 pixels count and one rpx is 1180 / 750, about 1.57
    // pixels.
    SizeFit.initialize(tablet, appFrameMaxWidth(true));
    expect(SizeFit.screenWidth).toBe(1180);
    expect(SizeFit.rpx).toBeCloseTo(1180 / 750);
  });
});
