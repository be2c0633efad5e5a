// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { BANNER_INTERVAL_MS, useAutoplay } from '@/ui/page/home/LiveCarousel';

/** Just what autoplay uses of a Swiper: its element, slideNext and its events. */
function fakeSwiper() {
  // A Set for each event name lets off remove exactly the function passed to on, and registering
  // the same function twice keeps one entry.
  const handlers = new Map<string, Set<() => void>>();
  const el = document.createElement('div');
  document.body.append(el);
  const swiper = {
    el,
    destroyed: false,
    slideNext: vi.fn(),
    on: (name: string, f: () => void) =>
      void (handlers.get(name) ?? handlers.set(name, new Set()).get(name)!).add(f),
    off: (name: string, f: () => void) => void handlers.get(name)?.delete(f),
    emit: (name: string) => handlers.get(name)?.forEach((f) => f()),
  };
  return swiper;
}

describe('banner autoplay', () => {
  // Faked before the hook mounts, so the setTimeout it calls is the one advanceTimersByTime
  // drives.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('slides every interval, and goes on when a slide never reports its end', () => {
    const s = fakeSwiper();
    renderHook(() => useAutoplay(s as unknown as SwiperInstance, true));
    vi.advanceTimersByTime(BANNER_INTERVAL_MS);
    expect(s.slideNext).toHaveBeenCalledTimes(1);
    // No slideChangeTransitionEnd: the transition was cancelled.
    vi.advanceTimersByTime(BANNER_INTERVAL_MS);
    expect(s.slideNext).toHaveBeenCalledTimes(2);
    // A slide that ends starts the interval again from its end.
    vi.advanceTimersByTime(BANNER_INTERVAL_MS - 100);
    // Slides came at 5000 and 10000 ms. This event at 14900 ms replaces the timer due at 15000
    // with one due at 19900, so the 4999 ms advance below passes 15000 without a slide.
    s.emit('slideChangeTransitionEnd');
    vi.advanceTimersByTime(BANNER_INTERVAL_MS - 1);
    expect(s.slideNext).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(s.slideNext).toHaveBeenCalledTimes(3);
  });

  it('holds while a finger is on it, and under a covering page', () => {
    const s = fakeSwiper();
    renderHook(() => useAutoplay(s as unknown as SwiperInstance, true));
    // Clears the timer armed on mount and starts no other, so no tick happens until touchEnd arms
    // it again.
    s.emit('touchStart');
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3);
    expect(s.slideNext).not.toHaveBeenCalled();
    s.emit('touchEnd');
    const page = document.createElement('div');
    page.className = 'ion-page-hidden';
    document.body.append(page);
    // Appending moves the element under the hidden page. The three ticks that follow skip
    // slideNext but still re-arm.
    page.append(s.el);
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3);
    expect(s.slideNext).not.toHaveBeenCalled();
    // Back in the body, no event is needed: the last skipped tick left a timer running, and it
    // slides once.
    document.body.append(s.el);
    vi.advanceTimersByTime(BANNER_INTERVAL_MS);
    expect(s.slideNext).toHaveBeenCalledTimes(1);
  });
});
