/*
 * Supplies the paged list base class with income records of one kind. The owner sets `type` before
 * the first load, because each page request reads it afresh.
 */
import { HttpUtils } from '@/config/net/HttpUtils';
import type { IncomeRecordData } from '@/model/IncomeRecordData';
import { ViewStateRefreshListModel } from '@/provider/ViewStateRefreshListModel';

/** Income records of one kind: type "1" point rewards, "2" performance rewards. */
export class IncomeRecordModel extends ViewStateRefreshListModel<IncomeRecordData> {
  static override typeName = 'IncomeRecordModel';

  type = '';

  override loadData(pageNum: number): Promise<IncomeRecordData[] | null> {
    return HttpUtils.incomeList(pageNum, this.type);
  }
}
