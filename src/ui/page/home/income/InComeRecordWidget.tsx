import type { ReactNode } from 'react';
import { ImageHelper } from '@/config/ImageHelper';
import type { IncomeRecordData } from '@/model/IncomeRecordData';
import { MemberAvatar } from '@/ui/page/home/team/MemberAvatar';
import './income.css';

/** One income record: who it came from, what and when, and the amount as the backend wrote it. */
export function InComeRecordWidget({ data }: { data: IncomeRecordData }): ReactNode {
  return (
    <div className="income-widget">
      <MemberAvatar src={data.avatar ? ImageHelper.wrapUrl(data.avatar) : ''} />
      <div className="income-widget-lines">
        <div className="income-widget-name">{data.nickname ?? ''}</div>
        <div className="income-widget-line">{data.remark ?? ''}</div>
        <div className="income-widget-line">{data.create_time_text ?? ''}</div>
      </div>
      <div className="income-widget-amount">{data.amount ?? ''}</div>
    </div>
  );
}
