/*
 * Shows the withdrawal history by handing a record model and a row renderer to the shared paged
 * list. The page keeps no state itself: the list gets its model from the factory, and each record
 * is drawn by the row widget.
 */
import { IonContent } from '@ionic/react';
import { WithdrawalRecordWidget } from '@/ui/page/home/withdrawal/WithdrawalRecordWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { PagedListBody } from '@/ui/widget/PagedListBody';
import { WithdrawalRecordModel } from '@/view_model/WithdrawalRecordModel';
import './withdrawal.css';

/** The member's withdrawals, page by page. */
export default function WithdrawalRecordPage() {
  return (
    <>
      <AppBar title="提现明细" light />
      <IonContent className="wd-content">
        <PagedListBody
          model={() => new WithdrawalRecordModel()}
          className="wr-list"
          label="提现明细"
          renderItem={(r) => (
            <div className="wr-row">
              <WithdrawalRecordWidget data={r} />
            </div>
          )}
        />
      </IonContent>
    </>
  );
}
