import type { ReactNode } from 'react';
import { useProviderModel } from '@/provider/ProviderWidget';
import { InComeRecordWidget } from '@/ui/page/home/income/InComeRecordWidget';
import { TabListBody } from '@/ui/page/home/team/TabListBody';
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
  return (
    <TabListBody
      model={model}
      type={type}
      active={active}
      stateClassName="income-state"
      listClassName={`income-list income-list-${type}`}
      renderItem={(r) => (
        <div className="income-row">
          <InComeRecordWidget data={r} />
        </div>
      )}
    />
  );
}
