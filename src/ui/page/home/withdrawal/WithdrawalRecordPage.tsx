import { IonContent } from '@ionic/react';
import { WithdrawalRecordWidget } from '@/ui/page/home/withdrawal/WithdrawalRecordWidget';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { RefreshList } from '@/ui/widget/RefreshList';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { WithdrawalRecordModel } from '@/view_model/WithdrawalRecordModel';
import './withdrawal.css';

/** The member's withdrawals, page by page. */
export default function WithdrawalRecordPage() {
  return (
    <>
      <AppBar title="提现明细" light />
      <IonContent className="wd-content">
        <ProviderWidget
          model={() => new WithdrawalRecordModel()}
          onModelBound={(m) => void m.initData()}
          builder={(model) => (
            <ViewStateBody model={model} onRetry={() => void model.initData()}>
              {() => (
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
              )}
            </ViewStateBody>
          )}
        />
      </IonContent>
    </>
  );
}
