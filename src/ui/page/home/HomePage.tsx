import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { useAppModels } from '@/config/AppModels';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import { preloadable, usePreloadWhenIdle } from '@/config/preload';
import { whenIdle } from '@/utils/whenIdle';
import { Routers } from '@/config/Routers';
import type { RouteName } from '@/config/routes/routeArgs';
import type { SliderList } from '@/model/SliderList';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { NoticeWidget } from '@/ui/page/home/NoticeWidget';
import { BannerSlide } from '@/ui/page/home/BannerSlide';
import { PullRefresh } from '@/ui/widget/PullRefresh';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { HomeContentModel } from '@/view_model/HomeContentModel';
import { HomeModel } from '@/view_model/HomeModel';
import './home.css';

/** Business lines by cell index. */
const GRID_ROUTES = ['homeContent', 'noData1', 'noData2', 'notice'] as const satisfies readonly RouteName[];

/** What the home page pushes, fetched once it is idle so the first tap draws the page at once. */
const PUSHED_ROUTES: readonly RouteName[] = [...GRID_ROUTES, 'noticeDetail', 'web'];
const PUSHED_PICTURES = ['icon_bg.png', 'home_content1.png', 'home_content2.png', 'home_content3.png'];

/** Swiper and its styles come in their own chunk, fetched once the page is idle. */
const liveCarousel = preloadable<{ sliders: SliderList[] }>(() => import('@/ui/page/home/LiveCarousel'));

/**
 * The carousel. Swiper measures its box and lays out every slide when it starts, which would land
 * in the same frame as the page itself; so the first banner is drawn still, and the carousel takes
 * its place once the page is idle (Swiper starts on its first slide, so nothing moves).
 */
function BannerCarousel({ sliders }: { sliders: SliderList[] }): ReactNode {
  const [live, setLive] = useState(false);
  useEffect(() => {
    let alive = true;
    whenIdle(
      () =>
        void liveCarousel
          .preload()
          .then(() => alive && setLive(true))
          .catch(() => undefined),
      1000,
    );
    return () => {
      alive = false;
    };
  }, []);
  const still = (
    <div className="home-banner-swiper home-banner-still">
      <BannerSlide slider={sliders[0]!} index={0} />
    </div>
  );
  if (!live) return still;
  return (
    <Suspense fallback={still}>
      <Carousel sliders={sliders} />
    </Suspense>
  );
}

function Carousel({ sliders }: { sliders: SliderList[] }): ReactNode {
  const [Live] = useState(() => liveCarousel.component());
  return <Live sliders={sliders} />;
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

function openLine(index: 0 | 1 | 2 | 3): void {
  if (index === 0) HomeContentModel.startAhead();
  void Nav.pushNamed(GRID_ROUTES[index]);
}

function gridItem(title: string, asset: string, index: 0 | 1 | 2 | 3): ReactNode {
  return (
    <button type="button" className="home-grid-item" onClick={() => openLine(index)}>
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

/** Pulled down: the page keeps what it shows, and a failure says why. */
async function refreshHome(model: HomeModel): Promise<boolean> {
  const ok = await model.refresh();
  if (!ok) model.showErrorMessage();
  return ok;
}

/** The first tab: header, banners, business lines and the latest articles. Loaded once per tab frame. */
export default function HomePage() {
  const { userModel } = useAppModels();
  usePreloadWhenIdle(Routers.preload, PUSHED_ROUTES, PUSHED_PICTURES);
  return (
    <>
      {/* The header's only job is the status-bar colour above the picture. */}
      <IonHeader className="home-status-bar">
        <div className="home-status-bar-fill" />
      </IonHeader>
      <IonContent className="home-content" forceOverscroll>
        {/* The design has no title bar; screen readers still get the page's name. */}
        <h1 className="visually-hidden">首页</h1>
        <ProviderWidget
          model={() => new HomeModel(userModel)}
          onModelBound={(m) => void m.loadHome()}
          builder={(model) => (
            <ViewStateBody model={model} onRetry={() => void model.loadHome()}>
              {() => (
                <>
                  <PullRefresh onRefresh={() => refreshHome(model)} />
                  <HomeContent model={model} />
                </>
              )}
            </ViewStateBody>
          )}
        />
      </IonContent>
    </>
  );
}
