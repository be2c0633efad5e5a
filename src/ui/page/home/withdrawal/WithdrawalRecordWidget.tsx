import type { WithdrawalRecordData } from '@/model/WithdrawalRecordData';

/** One withdrawal: what it was, when, and the amount as the backend sent it. */
export function WithdrawalRecordWidget({ data }: { data: WithdrawalRecordData }) {
  return (
    <div className="wr-item">
      <div className="wr-item-text">
        <div className="wr-item-remark">{data.remark}</div>
        <div className="wr-item-time">{data.create_time_text}</div>
      </div>
      <div className="wr-item-money">{data.money}</div>
    </div>
  );
}
