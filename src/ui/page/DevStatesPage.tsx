/*
 * Builds a page for trying out state views by hand, using two models. One holds the chosen demo
 * and is put into the matching view state; the other is a real paged list fed from memory. The
 * controls in the header change the models, and the body below chooses what to draw from the demo
 * first, then from the list's own state. The list's first load starts when the models are bound,
 * whichever demo is picked later.
 */
import { useState, type ReactNode } from 'react';
import { useListen } from '@/provider/useListen';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ProviderWidget2 } from '@/provider/ProviderWidget';
import { ViewStateModel } from '@/provider/ViewStateModel';
import { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';
import { HttpError, NotSuccessException, SocketException, UnAuthorizedException } from '@/config/net/errors';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { RefreshList } from '@/ui/widget/RefreshList';
import { ArticleSkeletonItem, SkeletonList } from '@/ui/widget/SkeletonList';
import { ButtonProgressIndicator } from '@/ui/widget/ButtonProgressIndicator';
import { Loading } from '@/ui/widget/Loading';
import './DevStatesPage.css';

const TOTAL = 45;
const DELAY_MS = 400;

/**
 * `id` runs from 1 to 45 across the pages; `round` tells which refresh produced the row.
 */
interface DevItem {
  id: number;
  round: number;
}

/** An in-memory paged source of 45 rows, with switches that make loads fail. */
class DevListModel extends ViewStateRefreshListModel<DevItem> {
  static override typeName = 'DevListModel';
  failNextLoadMore = false;
  failRefresh = false;
  /**
   * Counts the successful loads of page 1. It is stamped on the rows and is part of their list
   * key, so a refresh yields new keys and React builds the rows again instead of reusing them.
   */
  private round = 0;

  setFlags(flags: { failNextLoadMore?: boolean; failRefresh?: boolean }): void {
    // Only the keys passed in are copied, so changing one switch leaves the other as it was.
    Object.assign(this, flags);
    this.notifyListeners();
  }

  async loadData(pageNum: number): Promise<readonly DevItem[]> {
    // The switches are read after this wait, so ticking a box during the 400 ms still affects the
    // load under way.
    await new Promise((r) => setTimeout(r, DELAY_MS));
    if (pageNum === 1) {
      // This switch stays on until its box is unticked, so retries keep failing too. The throw
      // comes before the increment, so a failed refresh leaves `round` unchanged.
      if (this.failRefresh)
        throw new HttpError('other', 'SocketException', {
          error: new SocketException('Network is unreachable'),
        });
      this.round++;
    } else if (this.failNextLoadMore) {
      // The switch is cleared before throwing, which makes the failure happen once: the next
      // attempt at the same page succeeds, and the notification unticks the box.
      this.setFlags({ failNextLoadMore: false });
      throw new HttpError('receiveTimeout', 'Receiving data timeout[45000ms]');
    }
    const size = ViewStateRefreshListModel.pageSize;
    // Pages count from 1. With a page size of 20, page 3 would run from 40 to 45 and return ids 41
    // to 45.
    const from = (pageNum - 1) * size;
    const to = Math.min(TOTAL, from + size);
    // Past the end `to - from` turns negative; at size 20, page 4 would give 45 - 60 = -15. The
    // clamp to 0 then returns an empty page, where a negative length is not usable.
    return Array.from({ length: Math.max(0, to - from) }, (_, i) => ({
      id: from + i + 1,
      round: this.round,
    }));
  }
}

type Demo = 'list' | 'busy' | 'empty' | 'network' | 'default' | 'unauth' | 'skeleton';

const LONG_MESSAGE = Array.from(
  { length: 14 },
  (_, i) => `第${i + 1}行：服务器返回了一段很长的错误说明，用来检查消息框最高 200 并且可以滚动。`,
).join('\n');

/** Puts a state model into each demo state through the real failure classification. */
class DevStateModel extends ViewStateModel {
  static override typeName = 'DevStateModel';
  demo: Demo = 'list';

  show(demo: Demo): void {
    // Stored before the state changes, so a redraw set off by the calls below already sees the new
    // demo.
    this.demo = demo;
    switch (demo) {
      case 'list':
      case 'skeleton':
        // Both demos leave the model idle; `Body` tells them apart by `demo`, not by the view
        // state.
        this.setIdle();
        return;
      case 'busy':
        this.setBusy();
        return;
      case 'empty':
        this.setEmpty();
        return;
      case 'network':
        this.setError(new HttpError('receiveTimeout', 'Receiving data timeout[45000ms]'), null);
        return;
      case 'default':
        // The long text is given both as the outer message and inside the wrapped error, so it is
        // available whichever of the two a view reads.
        this.setError(
          new HttpError('other', LONG_MESSAGE, { error: new NotSuccessException(LONG_MESSAGE) }),
          null,
        );
        return;
      case 'unauth':
        this.setError(
          new HttpError('other', 'UnAuthorizedException', { error: UnAuthorizedException }),
          null,
        );
        return;
    }
  }
}

const DEMOS: [Demo, string][] = [
  ['list', '列表'],
  ['busy', '加载中'],
  ['empty', '空数据'],
  ['network', '网络错误'],
  ['default', '默认错误'],
  ['unauth', '未登录'],
  ['skeleton', '骨架屏'],
];

function Controls(props: { state: DevStateModel; list: DevListModel }): ReactNode {
  const { state, list } = props;
  const [count, setCount] = useState(0);
  // Needed because the list model also changes a switch by itself, when a failed load of a later
  // page clears `failNextLoadMore`.
  useListen(list);
  const showFor = (ms: number): void => {
    Loading.showLoading();
    setTimeout(() => Loading.hideLoading(), ms);
  };
  return (
    <div className="dev-controls">
      <div className="dev-row" role="group" aria-label="状态">
        {DEMOS.map(([demo, label]) => (
          <button
            key={demo}
            type="button"
            className={'dev-chip' + (state.demo === demo ? ' dev-chip-on' : '')}
            aria-pressed={state.demo === demo}
            onClick={() => state.show(demo)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="dev-row">
        <label className="dev-check">
          <input
            type="checkbox"
            checked={list.failNextLoadMore}
            onChange={(e) => list.setFlags({ failNextLoadMore: e.target.checked })}
          />
          下次加载更多失败
        </label>
        <label className="dev-check">
          <input
            type="checkbox"
            checked={list.failRefresh}
            onChange={(e) => list.setFlags({ failRefresh: e.target.checked })}
          />
          刷新失败
        </label>
      </div>
      <div className="dev-row">
        <button type="button" className="dev-chip" onClick={() => showFor(1500)}>
          显示加载框
        </button>
        <button
          type="button"
          className="dev-chip"
          onClick={() => {
            // Two shows against one hide in a single click reveal whether `Loading` counts its
            // calls or treats them as a plain on and off.
            Loading.showLoading();
            Loading.showLoading();
            Loading.hideLoading();
          }}
        >
          两次显示一次隐藏
        </button>
        <button type="button" className="dev-chip dev-filled" aria-label="忙碌按钮">
          <ButtonProgressIndicator />
        </button>
      </div>
      <div className="dev-row">
        <button
          type="button"
          className="dev-chip"
          data-testid="dev-counter"
          onClick={() => setCount((c) => c + 1)}
        >
          点击计数 {count}
        </button>
      </div>
    </div>
  );
}

function Body(props: { state: DevStateModel; list: DevListModel }): ReactNode {
  const { state, list } = props;
  // Handled ahead of the state views because this demo is idle, and the child function given to
  // `ViewStateBody` below draws nothing.
  if (state.demo === 'skeleton') {
    return <SkeletonList length={6} padding={7} builder={() => <ArticleSkeletonItem />} />;
  }
  // The remaining demos take their look from the model's view state alone. Retry doesn't repeat
  // anything here; it returns to the list demo.
  if (state.demo !== 'list') {
    return (
      <ViewStateBody model={state} onRetry={() => state.show('list')}>
        {() => null}
      </ViewStateBody>
    );
  }
  // The list's own states; a failed pull-down over existing rows keeps the rows.
  return (
    <ViewStateBody model={list} onRetry={() => void list.initData()} keepContent={list.list.length > 0}>
      {() => (
        <RefreshList
          model={list}
          itemKey={(item) => `${item.round}-${item.id}`}
          renderItem={(item) => (
            <div className="dev-item">
              <span>条目 {item.id}</span>
              <span className="dev-item-round">第 {item.round} 次刷新</span>
            </div>
          )}
        />
      )}
    </ViewStateBody>
  );
}

/** Development-only page showing every state view, a paged list and the loading overlay. */
export function DevStatesPage(): ReactNode {
  return (
    <ProviderWidget2
      firstModel={() => new DevStateModel()}
      secondModel={() => new DevListModel()}
      onModelBound={(_state, list) => void list.initData()}
      builder={(state, list) => (
        <>
          <IonHeader>
            <IonToolbar>
              <IonTitle>状态视图</IonTitle>
            </IonToolbar>
            <Controls state={state} list={list} />
          </IonHeader>
          <IonContent className="dev-states-content">
            <Body state={state} list={list} />
          </IonContent>
        </>
      )}
    />
  );
}

export default DevStatesPage;
