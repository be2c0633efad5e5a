import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { WithdrawalRecordWidget } from '@/ui/page/home/withdrawal/WithdrawalRecordWidget';
import { useProviderModel } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { RefreshList } from '@/ui/widget/RefreshList';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';
import { WithdrawalRecordModel } from '@/view_model/WithdrawalRecordModel';
import './withdrawal.css';

/** The member's withdrawals, page by page. */
export default function WithdrawalRecordPage() {
  const model = useProviderModel(() => new WithdrawalRecordModel(), {
    onModelBound: (m) => void m.initData(),
  });
  let body: ReactNode;
  if (model.isBusy) body = <ViewStateBusyWidget />;
  else if (model.isError && model.viewStateError) {
    body = <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  } else if (model.isEmpty) body = <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
  else {
    body = (
      <RefreshList
        model={model}
        className="wr-list"
        label="提现明细"
        renderItem={(r) => (
          <div className="wr-row">
            <WithdrawalRecordWidget data={r} />
          </div>
        )}
      />
    );
  }
  return (
    <>
      <AppBar title="提现明细" light />
      <IonContent className="wd-content">{body}</IonContent>
    </>
  );
}
