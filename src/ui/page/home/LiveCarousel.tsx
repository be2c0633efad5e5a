import { useEffect, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import type { SliderList } from '@/model/SliderList';
import { BannerSlide } from '@/ui/page/home/BannerSlide';

export const BANNER_INTERVAL_MS = 5000;
export const BANNER_TRANSITION_MS = 300;

// A covered page carries Ionic's hidden class; reading it costs no style or layout pass. (Home in a
// tab that is not selected has no timer: its effects are gone while the tab is hidden.)
function onScreen(el: HTMLElement): boolean {
  return !document.hidden && el.closest('.ion-page-hidden') === null;
}

/**
 * Autoplay on a plain timer: a page every interval after the last change, held while a finger is
 * on the carousel or the keyboard focus is in it. (Swiper's own autoplay runs an animation-frame
 * loop for as long as it plays, which keeps the main thread busy even under a pushed page.) A carousel nobody sees (home under a
 * pushed page, the app in the background) waits for the next interval instead of sliding: a slide
 * costs a few frames of script and paint that would land on whatever the member is doing.
 */
export function useAutoplay(swiper: SwiperInstance | null, on: boolean): void {
  useEffect(() => {
    if (!swiper || !on) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hold = (): void => clearTimeout(timer);
    const arm = (): void => {
      hold();
      timer = setTimeout(() => {
        if (swiper.destroyed) return;
        if (onScreen(swiper.el)) swiper.slideNext(BANNER_TRANSITION_MS);
        // The end of the slide arms it again from there; armed now too, so a slide whose end never
        // comes (its page hidden mid-way cancels the transition) does not stop the carousel.
        arm();
      }, BANNER_INTERVAL_MS);
    };
    // Keyboard focus on a slide holds it too, so a focused banner does not slide away.
    const el = swiper.el;
    const blur = (e: FocusEvent): void => {
      if (!el.contains(e.relatedTarget as Node | null)) arm();
    };
    swiper.on('slideChangeTransitionEnd', arm);
    swiper.on('touchStart', hold);
    swiper.on('touchEnd', arm);
    el.addEventListener('focusin', hold);
    el.addEventListener('focusout', blur);
    if (!el.contains(document.activeElement)) arm();
    return () => {
      hold();
      swiper.off('slideChangeTransitionEnd', arm);
      swiper.off('touchStart', hold);
      swiper.off('touchEnd', arm);
      el.removeEventListener('focusin', hold);
      el.removeEventListener('focusout', blur);
    };
  }, [swiper, on]);
}

export default function LiveCarousel({ sliders }: { sliders: SliderList[] }): ReactNode {
  // One slide is shown still: no loop, autoplay or dots.
  const many = sliders.length > 1;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useAutoplay(swiper, many);
  return (
    <Swiper
      className="home-banner-swiper"
      modules={[Pagination]}
      onSwiper={setSwiper}
      loop={many}
      speed={BANNER_TRANSITION_MS}
      pagination={many ? { clickable: false } : false}
      allowTouchMove={many}
    >
      {sliders.map((s, i) => (
        <SwiperSlide key={i}>
          <BannerSlide slider={s} index={i} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
