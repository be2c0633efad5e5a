import type { ReactNode } from 'react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { InComeRecordWidget } from '@/ui/page/home/income/InComeRecordWidget';
import { TabListBody } from '@/ui/page/home/team/TabListBody';
import { IncomeRecordModel } from '@/view_model/IncomeRecordModel';

/** One income tab: the paged records of one kind of reward. */
export function IconRecordContentPage(props: { type: string; active: boolean }): ReactNode {
  const { type, active } = props;
  return (
    <ProviderWidget
      model={() => new IncomeRecordModel()}
      onModelBound={(m) => {
        m.type = type;
        void m.initData();
      }}
      builder={(model) => (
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
      )}
    />
  );
}
