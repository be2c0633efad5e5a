/*
 * Binds one kind of income record to a tab's paged list, with the same type going to the model,
 * the state views and the list's class.
 */
import type { ReactNode } from 'react';
import { InComeRecordWidget } from '@/ui/page/home/income/InComeRecordWidget';
import { TabListBody } from '@/ui/page/home/team/TabListBody';
import { IncomeRecordModel } from '@/view_model/IncomeRecordModel';

/** One income tab: the paged records of one kind of reward. */
export function IconRecordContentPage(props: { type: string; active: boolean }): ReactNode {
  // The type is put on the model inside the factory, before TabListBody binds it and calls
  // initData.
  const { type, active } = props;
  return (
    <TabListBody
      model={() => Object.assign(new IncomeRecordModel(), { type })}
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
