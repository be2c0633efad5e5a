import type { ReactNode } from 'react';
import { ProviderWidget, type ModelFactory } from '@/provider/ProviderWidget';
import type { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';
import { RefreshList, type RefreshListProps } from '@/ui/widget/RefreshList';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';

export interface PagedListBodyProps<T> extends Pick<
  RefreshListProps<NoInfer<T>>,
  'renderItem' | 'itemKey' | 'className' | 'label'
> {
  /** Builds the screen's list model once; its first load starts when it is bound. */
  model: ModelFactory<ViewStateRefreshListModel<T>>;
  /** A failed reload keeps the rows already listed instead of the error page. */
  keepRowsOnError?: boolean;
}

/** A screen's paged list: bound once, first load on binding, its state views, then the rows. */
export function PagedListBody<T>(props: PagedListBodyProps<T>): ReactNode {
  return (
    <ProviderWidget
      model={props.model}
      onModelBound={(m) => void m.initData()}
      builder={(model) => (
        <ViewStateBody
          model={model}
          onRetry={() => void model.initData()}
          keepContent={props.keepRowsOnError === true && model.list.length > 0}
        >
          {() => (
            <RefreshList
              model={model}
              className={props.className}
              label={props.label}
              itemKey={props.itemKey}
              renderItem={props.renderItem}
            />
          )}
        </ViewStateBody>
      )}
    />
  );
}
