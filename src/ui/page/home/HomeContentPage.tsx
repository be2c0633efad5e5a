/*
 * Shows the earnings figures from one HomeContentModel and leads on to the team, income,
 * withdrawal-record and withdrawal pages. The model's load starts when ProviderWidget binds it,
 * and ViewStateBody's retry runs the same load again. Overview reads the figures from the model's
 * data and hands some of them on as route arguments, so the next page gets the texts held at that
 * render. The figures are requested again after a submitted withdrawal or a pull.
 */
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward } from 'ionicons/icons';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import { usePreloadWhenIdle } from '@/config/preload';
import { Routers } from '@/config/Routers';
import type { RouteName } from '@/config/routes/routeArgs';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { PullRefresh } from '@/ui/widget/PullRefresh';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { HomeContentModel } from '@/view_model/HomeContentModel';
import './home.css';

/**
 * Covers each target of the rows and of the withdraw button; a new target has to be added here
 * too, or this page won't preload it.
 */
const PUSHED_ROUTES: readonly RouteName[] = ['team', 'incomeRecord', 'withdrawalRecord', 'withdrawal'];

/**
 * Arguments go by position, so commission must stay ahead of reward: position 1 with '12.50' and
 * '3.00' pushes incomeRecord with ['12.50', '3.00']. Positions 0 and 2 ignore both texts.
 */
function open(position: 0 | 1 | 2, commission: string, reward: string): void {
  if (position === 0) void Nav.pushNamed('team');
  else if (position === 1) void Nav.pushNamed('incomeRecord', [commission, reward]);
  else void Nav.pushNamed('withdrawalRecord');
}

/**
 * The position picks the destination in open, not the place on screen, so reordering the rows must
 * keep each one's number. Texts left out reach open as empty strings.
 */
function listItem(
  asset: string,
  title: string,
  subtitle: string,
  position: 0 | 1 | 2,
  texts: { commission?: string; reward?: string } = {},
): ReactNode {
  return (
    <button
      type="button"
      className="hc-row"
      onClick={() => open(position, texts.commission ?? '', texts.reward ?? '')}
    >
      <img src={ImageHelper.wrapAssets(asset)} alt="" className="hc-row-icon" />
      <span className="hc-row-text">
        <span className="hc-row-title">{title}</span>
        <span className="hc-row-subtitle">{subtitle}</span>
      </span>
      <Icon icon={chevronForward} className="hc-row-chevron" />
    </button>
  );
}

/**
 * A missing figure becomes an empty string, so the card keeps its labels and a blank stays
 * distinct from a real '0.00'.
 */
function Overview({ model }: { model: HomeContentModel }): ReactNode {
  // Amounts are the backend's texts, shown as they came.
  const balance = model.data?.balance ?? '';
  const commission = model.data?.commission ?? '';
  const reward = model.data?.reward ?? '';
  const withdraw = async (): Promise<void> => {
    // Waits until the pushed page hands back its result, which may be long after the tap.
    const submitted = await Nav.pushNamed('withdrawal', [balance]);
    // Only an exact true reloads; leaving with any other result, such as undefined, keeps the
    // present figures.
    if (submitted === true) void model.loadData();
  };
  return (
    <div className="hc-body">
      <div className="hc-card" style={{ backgroundImage: `url("${ImageHelper.wrapAssets('icon_bg.png')}")` }}>
        <div className="hc-card-row">
          <div className="hc-figure">
            <span className="hc-label-big">账户总额(元)</span>
            <span className="hc-value-big" data-figure="balance">
              {balance}
            </span>
          </div>
          <button type="button" className="hc-withdraw" onClick={() => void withdraw()}>
            提现
          </button>
        </div>
        <div className="hc-card-row hc-card-row-second">
          <div className="hc-figure">
            <span className="hc-label">今日收益(元)</span>
            <span className="hc-value" data-figure="today_income">
              {model.data?.today_income ?? ''}
            </span>
          </div>
          <div className="hc-figure">
            <span className="hc-label">累计收益(元)</span>
            <span className="hc-value" data-figure="total_income">
              {model.data?.total_income ?? ''}
            </span>
          </div>
        </div>
      </div>
      <div className="hc-rows">
        {listItem('home_content1.png', '我的团队', '你的团队明细在这里~', 0)}
        {listItem('home_content2.png', '收入明细', '你的收入明细在这里~', 1, { commission, reward })}
        {listItem('home_content3.png', '提现明细', '你的提现明细在这里~', 2)}
      </div>
    </div>
  );
}

/** Pulled down: the figures stay on show, and a failure says why. */
async function refreshFigures(model: HomeContentModel): Promise<boolean> {
  const ok = await model.refresh();
  // The message belongs to the refresh that just ended, so it must come after the await.
  if (!ok) model.showErrorMessage();
  return ok;
}

/** The earnings centre: balance, today's and cumulative income, and the way to the records. */
export default function HomeContentPage() {
  usePreloadWhenIdle(Routers.preload, PUSHED_ROUTES);
  // The body is passed as a function, so Overview is built only when ViewStateBody calls it.
  return (
    <>
      <AppBar title="禾曜视商" />
      <IonContent scrollY={false}>
        <ProviderWidget
          model={() => new HomeContentModel()}
          onModelBound={(m) => void m.loadData()}
          builder={(model) => (
            <ViewStateBody model={model} onRetry={() => void model.loadData()}>
              {() => (
                <>
                  <PullRefresh onRefresh={() => refreshFigures(model)} />
                  <Overview model={model} />
                </>
              )}
            </ViewStateBody>
          )}
        />
      </IonContent>
    </>
  );
}
