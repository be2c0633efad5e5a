/** Design sizes → logical pixels: 1 rpx is 1/750 of the screen's logical width, 1 px is 2 rpx. */
export class SizeFit {
  static readonly standardSize = 750;
  static physicalWidth = 0;
  static physicalHeight = 0;
  static dpr = 1;
  static screenWidth = 0;
  static screenHeight = 0;
  static rpx = 0;
  static px = 0;

  private constructor() {}

  /**
   * Fixed once at start-up. `frameWidth` lets the web build cap the app frame at a phone width on
   * wide screens; the default is the window's own size.
   */
  static initialize(
    win: { innerWidth: number; innerHeight: number; devicePixelRatio: number } = window,
    maxLogicalWidth = Infinity,
  ): void {
    const dpr = win.devicePixelRatio || 1;
    SizeFit.physicalWidth = Math.min(win.innerWidth, maxLogicalWidth) * dpr;
    SizeFit.physicalHeight = win.innerHeight * dpr;
    SizeFit.dpr = dpr;
    SizeFit.screenWidth = SizeFit.physicalWidth / dpr;
    SizeFit.screenHeight = SizeFit.physicalHeight / dpr;
    SizeFit.rpx = SizeFit.screenWidth / SizeFit.standardSize;
    SizeFit.px = SizeFit.rpx * 2;
  }
}

/** n px in logical pixels. */
export const px = (n: number): number => SizeFit.px * n;
/** n rpx in logical pixels. */
export const rpx = (n: number): number => SizeFit.rpx * n;
