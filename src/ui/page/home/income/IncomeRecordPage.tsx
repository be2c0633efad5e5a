/*
 * Shows two totals above two tabs of income records. The totals arrive as props, while a
 * WithdrawalRecordModel load decides whether the tabs or a state view appear. Tab choice is kept
 * in the page and passed down, and each tab then loads its own list through a separate model.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { IconRecordContentPage } from '@/ui/page/home/income/IconRecordContentPage';
import { NestedTabScroll } from '@/ui/page/home/team/NestedTabScroll';
import { AppBar } from '@/ui/widget/AppBar';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { WithdrawalRecordModel } from '@/view_model/WithdrawalRecordModel';
import '@/ui/page/home/team/team.css';
import './income.css';

/**
 * TABS and TYPES are matched by position, so the tab at index 1 lists type "2"; reorder or extend
 * both together, along with the initial built array.
 */
const TABS = ['计点奖励明细', '业绩奖励明细'] as const;
const TYPES = ['1', '2'] as const;
/**
 * The header slot is null, so this height keeps an empty space in which the backdrop's totals can
 * be seen.
 */
const HEADER_HEIGHT = 160;

/** The band and the totals card; they stay put while the lists scroll over them. */
function IncomeTotals({ commission, reward }: { commission: string; reward: string }): ReactNode {
  // Both amounts are drawn as the strings they came in, with no parsing or rounding.
  return (
    <div className="income-backdrop">
      <div className="income-band" />
      <div className="income-totals">
        <div className="income-total">
          <div className="income-total-value">{commission}</div>
          <div className="income-total-label">计点奖励(元)</div>
        </div>
        <div className="income-total">
          <div className="income-total-value">{reward}</div>
          <div className="income-total-label">业绩奖励(元)</div>
        </div>
      </div>
    </div>
  );
}

/** The two reward totals handed over by the earnings centre, and each kind's records in a tab. */
export default function IncomeRecordPage(props: { commission: string; reward: string }): ReactNode {
  const [index, setIndex] = useState(0);
  // A tab's list is mounted on its first selection, so the second tab loads nothing until it is
  // opened.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  const select = (i: number): void => {
    setIndex(i);
    // Entries only go from false to true: choosing tab 1 turns [true, false] into [true, true],
    // and going back to tab 0 leaves the first list's neighbour mounted with its rows.
    if (!built[i]) setBuilt(built.map((b, j) => b || j === i));
  };

  return (
    <>
      <AppBar title="收入明细" light />
      {/* Only decides whether the page can be shown; its records are not listed here. */}
      <ProviderWidget
        model={() => new WithdrawalRecordModel()}
        onModelBound={(m) => void m.initData()}
        builder={(model) => (
          <ViewStateBody
            model={model}
            onRetry={() => void model.initData()}
            busy={
              <div className="team-busy">
                <CircularProgressIndicator />
              </div>
            }
            showEmpty={false}
            frame={(view) => <IonContent className="income-content">{view}</IonContent>}
          >
            {() => (
              <NestedTabScroll
                className="income-content"
                backdrop={<IncomeTotals commission={props.commission} reward={props.reward} />}
                header={null}
                headerHeight={HEADER_HEIGHT}
                tabs={TABS}
                index={index}
                onChange={select}
              >
                {TYPES.map((type, i) =>
                  built[i] ? <IconRecordContentPage key={type} type={type} active={i === index} /> : null,
                )}
              </NestedTabScroll>
            )}
          </ViewStateBody>
        )}
      />
    </>
  );
}
