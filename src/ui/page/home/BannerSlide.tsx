import type { ReactNode } from 'react';
import { Nav } from '@/config/Nav';
import type { SliderList } from '@/model/SliderList';
import { BannerImage } from '@/ui/widget/BannerImage';
import { pressable } from '@/ui/widget/pressable';

function openSlider(s: SliderList): void {
  const jump = s.jump ?? '';
  if (jump !== '') void Nav.pushNamed('web', [jump]);
}

/** One banner of the home carousel; one with a link opens it. */
export function BannerSlide({ slider: s, index: i }: { slider: SliderList; index: number }): ReactNode {
  return (
    <div
      className={'home-banner-slide' + ((s.jump ?? '') !== '' ? ' home-banner-link' : '')}
      data-banner={i}
      {...((s.jump ?? '') !== ''
        ? // Banners carry no title; a reader hears which one it is.
          { ...pressable(() => openSlider(s)), 'aria-label': `第${i + 1}张横幅` }
        : {})}
    >
      <BannerImage url={s.image_url} />
    </div>
  );
}
