/*
 * Checks the scale factors SizeFit derives from a window, and how ImageHelper builds image
 * addresses. SizeFit keeps its results in static fields, so each of its tests calls initialize
 * before reading them.
 */
import { describe, expect, it } from 'vitest';
import { px, rpx, SizeFit } from '@/utils/SizeFit';
import { ImageHelper } from '@/config/ImageHelper';
import { overrideSettings } from '@/config/settings';

describe('SizeFit', () => {
  it('1080 physical pixels at ratio 3 give rpx 0.48 and px 0.96', () => {
    // The physical width is 360 * 3 = 1080, and dividing by the ratio gives 360 again. One rpx is
    // then 360 / 750 = 0.48.
    SizeFit.initialize({ innerWidth: 360, innerHeight: 780, devicePixelRatio: 3 });
    expect(SizeFit.physicalWidth).toBe(1080);
    expect(SizeFit.screenWidth).toBe(360);
    expect(SizeFit.rpx).toBeCloseTo(0.48, 10);
    expect(SizeFit.px).toBeCloseTo(0.96, 10);
    expect(px(20)).toBeCloseTo(19.2, 10);
    expect(rpx(30)).toBeCloseTo(14.4, 10);
  });

  it('caps the frame width on wide screens', () => {
    // The cap applies before the ratio: min(1400, 480) * 2 = 960 physical, 480 logical, and 480 /
    // 750 = 0.64.
    SizeFit.initialize({ innerWidth: 1400, innerHeight: 900, devicePixelRatio: 2 }, 480);
    expect(SizeFit.screenWidth).toBe(480);
    expect(SizeFit.rpx).toBeCloseTo(0.64, 10);
  });
});

describe('ImageHelper', () => {
  // A describe body runs while tests are being collected, so this override is in place before the
  // first test.
  overrideSettings({ apiBaseUrl: 'https://api.example.com' });
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x.test/b.jpg', 'http://x.test/b.jpg'],
    ['/uploads/c.png', 'https://api.example.com/uploads/c.png'],
    ['', 'https://api.example.com'],
    [null, 'https://api.example.com'],
  ])('wrapUrl(%s) = %s', (input, out) => {
    expect(ImageHelper.wrapUrl(input)).toBe(out);
  });

  it('wrapAssets prefixes any name unchecked', () => {
    expect(ImageHelper.wrapAssets('icon_tab1.png')).toBe('assets/img/icon_tab1.png');
    expect(ImageHelper.wrapAssets('../x')).toBe('assets/img/../x');
  });
});
