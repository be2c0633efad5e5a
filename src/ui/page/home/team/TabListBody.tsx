import type { ReactNode } from 'react';
import { ProviderWidget, type ModelFactory } from '@/provider/ProviderWidget';
import type { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { RefreshList, type RefreshListProps } from '@/ui/widget/RefreshList';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';

export interface TabListBodyProps<T> {
  /** Builds the tab's list model once; its first load starts when it is bound. */
  model: ModelFactory<ViewStateRefreshListModel<T>>;
  /** The tab's list kind, kept on the state views as data-tab-type. */
  type: string;
  /** The tab on show; a hidden tab keeps its rows but gives up the pull controls. */
  active: boolean;
  /** Extra classes for the busy, error and empty views. */
  stateClassName?: string;
  /** Extra classes for the list. */
  listClassName: string;
  renderItem: RefreshListProps<NoInfer<T>>['renderItem'];
  itemKey?: RefreshListProps<NoInfer<T>>['itemKey'];
  extraData?: unknown;
}

/** One tab under a nested tab bar: the list's busy, error and empty views, else its paged rows. */
export function TabListBody<T>(props: TabListBodyProps<T>): ReactNode {
  return (
    <ProviderWidget
      model={props.model}
      onModelBound={(m) => void m.initData()}
      builder={(model) => <TabListView {...props} model={model} />}
    />
  );
}

function TabListView<T>(
  props: Omit<TabListBodyProps<T>, 'model'> & { model: ViewStateRefreshListModel<T> },
): ReactNode {
  const { model, type, active } = props;
  const hidden = active ? '' : ' tab-body-hidden';
  const state = (view: ReactNode): ReactNode => (
    <div
      className={'tab-body-state' + (props.stateClassName ? ' ' + props.stateClassName : '') + hidden}
      data-tab-type={type}
    >
      {view}
    </div>
  );
  return (
    <ViewStateBody
      model={model}
      onRetry={() => void model.initData()}
      busy={
        <div className="tab-body-busy">
          <CircularProgressIndicator />
        </div>
      }
      frame={state}
    >
      {() => (
        <RefreshList
          model={model}
          enablePullDown={active}
          enablePullUp={active}
          className={'tab-body-list ' + props.listClassName + hidden}
          itemKey={props.itemKey}
          renderItem={props.renderItem}
          extraData={props.extraData}
        />
      )}
    </ViewStateBody>
  );
}
