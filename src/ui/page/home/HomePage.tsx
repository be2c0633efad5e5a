import type { ReactNode } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { useAppModels } from '@/config/AppModels';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import type { SliderList } from '@/model/SliderList';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { NoticeWidget } from '@/ui/page/home/NoticeWidget';
import { BannerImage } from '@/ui/widget/BannerImage';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { HomeModel } from '@/view_model/HomeModel';
import { pressable } from '@/ui/widget/pressable';
import './home.css';

/** Business lines by cell index. */
const GRID_ROUTES = ['homeContent', 'noData1', 'noData2', 'notice'] as const;

export const BANNER_INTERVAL_MS = 5000;
export const BANNER_TRANSITION_MS = 300;

function openSlider(s: SliderList): void {
  const jump = s.jump ?? '';
  if (jump !== '') void Nav.pushNamed('web', [jump]);
}

function BannerCarousel({ sliders }: { sliders: SliderList[] }): ReactNode {
  // One slide is shown still: no loop, autoplay or dots.
  const many = sliders.length > 1;
  return (
    <Swiper
      className="home-banner-swiper"
      modules={[Autoplay, Pagination]}
      loop={many}
      speed={BANNER_TRANSITION_MS}
      autoplay={many ? { delay: BANNER_INTERVAL_MS, disableOnInteraction: false } : false}
      pagination={many ? { clickable: false } : false}
      allowTouchMove={many}
    >
      {sliders.map((s, i) => (
        <SwiperSlide key={i}>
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
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** The carousel over the lower part of the header, then the gap before the business lines. */
function bannerWidget(model: HomeModel): ReactNode {
  const sliders = model.home?.slider_list ?? [];
  return (
    <div className={'home-banner-block' + (sliders.length > 0 ? ' home-banner-block-carousel' : '')}>
      {sliders.length > 0 && (
        <div className="home-banner-box">
          <BannerCarousel sliders={sliders} />
        </div>
      )}
      <div className="home-banner-gap" />
    </div>
  );
}

function gridItem(title: string, asset: string, index: 0 | 1 | 2 | 3): ReactNode {
  return (
    <button type="button" className="home-grid-item" onClick={() => void Nav.pushNamed(GRID_ROUTES[index])}>
      <img src={ImageHelper.wrapAssets(asset)} alt="" />
      <span>{title}</span>
    </button>
  );
}

function HomeContent({ model }: { model: HomeModel }): ReactNode {
  const articles = model.home?.article_list ?? [];
  return (
    <div className="home-body">
      <div className="home-top">
        <div
          className="home-header"
          style={{ backgroundImage: `url("${ImageHelper.wrapAssets('home_bg.png')}")` }}
        >
          <div className="home-header-title">禾曜集团</div>
          <div className="home-header-subtitle">帮助众人实现创业梦想</div>
        </div>
        {bannerWidget(model)}
      </div>
      <div className="home-grid">
        {gridItem('禾曜视商', 'home_1.png', 0)}
        {gridItem('禾曜财税', 'home_2.png', 1)}
        {gridItem('岚舟教育', 'home_3.png', 2)}
        {gridItem('商学院', 'home_4.png', 3)}
      </div>
      <section className="home-card" aria-label="商学院">
        <div className="home-card-head">
          <span className="home-card-bar" />
          <span className="home-card-title">商学院</span>
          <button type="button" className="home-card-more" onClick={() => void Nav.pushNamed('notice')}>
            查看更多
          </button>
        </div>
        {articles.map((a, i) => (
          <div key={a.id ?? `i${i}`} className={'home-card-row' + (i === 0 ? ' home-card-row-first' : '')}>
            <NoticeWidget item={a} />
          </div>
        ))}
        <div className="home-card-foot" />
      </section>
    </div>
  );
}

/** The first tab: header, banners, business lines and the latest articles. Loaded once per tab frame. */
export default function HomePage() {
  const { userModel } = useAppModels();
  return (
    <>
      {/* The header's only job is the status-bar colour above the picture. */}
      <IonHeader className="home-status-bar">
        <div className="home-status-bar-fill" />
      </IonHeader>
      <IonContent className="home-content" forceOverscroll>
        <ProviderWidget
          model={() => new HomeModel(userModel)}
          onModelBound={(m) => void m.loadHome()}
          builder={(model) => (
            <ViewStateBody model={model} onRetry={() => void model.loadHome()}>
              {() => <HomeContent model={model} />}
            </ViewStateBody>
          )}
        />
      </IonContent>
    </>
  );
}
