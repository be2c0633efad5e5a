/*
 * Supplies one page of withdrawal records to the inherited list model, which does the paging and
 * keeps the view state; only the page number is passed on.
 */
import { HttpUtils } from '@/config/net/HttpUtils';
import type { WithdrawalRecordData } from '@/model/WithdrawalRecordData';
import { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';

/** The member's withdrawals, newest first, 20 a page. */
export class WithdrawalRecordModel extends ViewStateRefreshListModel<WithdrawalRecordData> {
  static override typeName = 'WithdrawalRecordModel';

  override loadData(pageNum: number): Promise<WithdrawalRecordData[] | null> {
    return HttpUtils.withdrawList(pageNum);
  }
}
