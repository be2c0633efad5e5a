// The reference page of the team list, with the income and withdrawal-record rows of the app's markup
// and look (records.css) in place of the team rows: the same virtualiser, infinite scroll and pages
// of 20. `?rows=fixed&row=H` gives every row the height H up front (the app's row height, read from
// the app's page), as `?rows=fixed` does for the team rows.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './team.css';
import './records.css';

// Runs while the module loads, before anything renders, so the components take the iOS look
// whatever browser opens the page.
setupIonicReact({ mode: 'ios' });

export type RecordKind = 'income' | 'withdrawal';

/**
 * Serves both kinds of record: income rows read `nickname` and `amount`, withdrawal rows read
 * `money`, and both read `remark` and the time. A null or absent field is drawn as an empty
 * string.
 */
interface RecordItem {
  nickname?: string | null;
  remark?: string | null;
  create_time_text?: string | null;
  amount?: string | null;
  money?: string | null;
}

const params = new URLSearchParams(location.search);
const fixed = params.get('rows') === 'fixed';
/**
 * A missing, zero or non-numeric `row` falls back to 80. With `rows=fixed` this is the final
 * height; otherwise it is only the estimate used until a row is measured.
 */
const ROW = Number(params.get('row')) || 80;

/**
 * Appending copies the array but keeps the item objects, so `memo` lets rows already drawn skip
 * rendering when a page arrives.
 */
const IncomeRow = memo(function IncomeRow({ r }: { r: RecordItem }) {
  return (
    <div className="income-row">
      <div className="income-widget">
        <img className="member-avatar" src="/avatar.png" alt="" draggable={false} />
        <div className="income-widget-lines">
          <div className="income-widget-name">{r.nickname ?? ''}</div>
          <div className="income-widget-line">{r.remark ?? ''}</div>
          <div className="income-widget-line">{r.create_time_text ?? ''}</div>
        </div>
        <div className="income-widget-amount">{r.amount ?? ''}</div>
      </div>
    </div>
  );
});

const WithdrawalRow = memo(function WithdrawalRow({ r }: { r: RecordItem }) {
  return (
    <div className="wr-row">
      <div className="wr-item">
        <div className="wr-item-text">
          <div className="wr-item-remark">{r.remark ?? ''}</div>
          <div className="wr-item-time">{r.create_time_text ?? ''}</div>
        </div>
        <div className="wr-item-money">{r.money ?? ''}</div>
      </div>
    </div>
  );
});

export function RecordsApp({ kind }: { kind: RecordKind }) {
  const [items, setItems] = useState<RecordItem[]>([]);
  const [done, setDone] = useState(false);
  const page = useRef(0);
  const content = useRef<HTMLIonContentElement>(null);
  // Held as state, not a ref, because Ionic hands over the scroll element asynchronously: setting
  // it renders again, and the virtualiser then gets the element instead of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);

  // The page number moves on only once the reply has been decoded, so after a failed request the
  // next call asks for the same page again.
  const load = useCallback(async () => {
    const next = page.current + 1;
    const r = await fetch(`/data/${kind}?page=${next}`, { method: 'POST' });
    const reply = (await r.json()) as { code: string; data: { lists: RecordItem[] } };
    page.current = next;
    const rows = reply.data.lists;
    setItems((prev) => prev.concat(rows));
    // A short page marks the end: 45 rows come as 20, 20 and 5. A total that divides by 20 ends
    // only with a further, empty page.
    if (rows.length < 20) setDone(true);
  }, [kind]);
  useEffect(() => {
    void load();
  }, [load]);

  // Counts every loaded row but yields only those in view plus one on either side. With fixed 80
  // px rows, 1,000 rows make the list 80,000 px tall, and index 40 sits at 3,200 px.
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW,
    overscan: 1,
  });
  const Row = kind === 'income' ? IncomeRow : WithdrawalRow;

  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{kind === 'income' ? '收益明细' : '提现明细'}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent ref={content} className={`ref-content ref-${kind}`}>
          <div className="ref-list" data-count={items.length} style={{ height: v.getTotalSize() }}>
            {v.getVirtualItems().map((vi) => (
              <div
                key={vi.key}
                data-index={vi.index}
                ref={fixed ? undefined : v.measureElement}
                className="ref-row"
                style={{ transform: `translateY(${vi.start}px)` }}
              >
                <Row r={items[vi.index]!} />
              </div>
            ))}
          </div>
          {items.length > 0 && (
            <IonInfiniteScroll
              disabled={done}
              onIonInfinite={(e) => {
                // `complete` runs after a failure too; without it the infinite scroll would stay
                // in its loading state and not ask for another page.
                void load().finally(() => e.target.complete());
              }}
            >
              <IonInfiniteScrollContent loadingSpinner={null} loadingText="正在加载..." />
            </IonInfiniteScroll>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
