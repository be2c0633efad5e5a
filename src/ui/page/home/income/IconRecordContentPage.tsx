import type { ReactNode } from 'react';
import { useProviderModel } from '@/provider/ProviderWidget';
import { InComeRecordWidget } from '@/ui/page/home/income/InComeRecordWidget';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { RefreshList } from '@/ui/widget/RefreshList';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';
import { IncomeRecordModel } from '@/view_model/IncomeRecordModel';

/** One income tab: the paged records of one kind of reward. */
export function IconRecordContentPage(props: { type: string; active: boolean }): ReactNode {
  const { type, active } = props;
  const model = useProviderModel(() => new IncomeRecordModel(), {
    onModelBound: (m) => {
      m.type = type;
      void m.initData();
    },
  });
  const hidden = active ? '' : ' tab-body-hidden';
  const state = (view: ReactNode): ReactNode => (
    <div className={'tab-body-state income-state' + hidden} data-tab-type={type}>
      {view}
    </div>
  );
  if (model.isBusy) {
    return state(
      <div className="tab-body-busy">
        <CircularProgressIndicator />
      </div>,
    );
  }
  if (model.isError && model.viewStateError) {
    return state(
      <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />,
    );
  }
  if (model.isEmpty) return state(<ViewStateEmptyWidget onPressed={() => void model.initData()} />);
  return (
    <RefreshList
      model={model}
      enablePullDown={active}
      enablePullUp={active}
      className={`tab-body-list income-list income-list-${type}` + hidden}
      renderItem={(r) => (
        <div className="income-row">
          <InComeRecordWidget data={r} />
        </div>
      )}
    />
  );
}
