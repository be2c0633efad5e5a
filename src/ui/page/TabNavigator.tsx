import { Activity, Suspense, useEffect, useRef, useState } from 'react';
import { inIdleSteps, preloadPictures, type Preloadable } from '@/config/preload';
import { ImageHelper } from '@/config/ImageHelper';
import { Icon } from '@/ui/widget/Icon';
import { useWillPop } from '@/config/navigation/routeContext';
import { tabs } from '@/ui/page/tabs/tabPages';
import { menu } from '@/ui/page/my/myMenu';
import './TabNavigator.css';

const MY_PAGE_PICTURES = menu.map((m) => m.icon);

/** Leaving the app needs a second back press within this window. */
export const DOUBLE_BACK_WINDOW_MS = 1000;

/** Decides a back press on the tab frame: the first one only arms the window. */
export function doubleBackGate(now: () => number = Date.now): () => boolean {
  let last: number | null = null;
  return () => {
    const t = now();
    if (last === null || t - last > DOUBLE_BACK_WINDOW_MS) {
      last = t;
      return false;
    }
    return true;
  };
}

/** A tab's page, drawn straight away when its module is already here; the choice is kept for its life. */
function TabPage({ page }: { page: Preloadable<object> }) {
  const [Page] = useState(() => page.component());
  return <Page />;
}

export default function TabNavigator() {
  const [index, setIndex] = useState(0);
  // Pages come alive on first visit and are then kept alive.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Pages drawn ahead, hidden: React renders them when it has nothing else to do and runs none of
  // their effects (no model, no load) until their first visit, which then only has to show them.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  const gate = useRef(doubleBackGate());
  useWillPop(() => gate.current());
  // The other tabs' pages are fetched and drawn once the frame is idle, so a first tap shows them at once.
  useEffect(() => {
    let alive = true;
    const drawAhead = (i: number) => () =>
      tabs[i]!.page.preload().then(() => alive && setDrawn((d) => (d.has(i) ? d : new Set(d).add(i))));
    inIdleSteps([...tabs.map((_, i) => drawAhead(i)), () => preloadPictures(MY_PAGE_PICTURES)]);
    return () => {
      alive = false;
    };
  }, []);

  const jump = (i: number) => {
    setIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  return (
    <div className="tab-frame">
      <div className="tab-pages">
        {tabs.map((t, i) =>
          visited.has(i) || drawn.has(i) ? (
            <Activity key={t.label} mode={visited.has(i) ? 'visible' : 'hidden'}>
              <div className="tab-page" hidden={i !== index} data-tab={i}>
                <Suspense fallback={null}>
                  <TabPage page={t.page} />
                </Suspense>
              </div>
            </Activity>
          ) : null,
        )}
      </div>
      <div className="tab-bar" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`tab-item ${i === index ? 'tab-item-selected' : ''}`}
            onClick={() => jump(i)}
          >
            {i === index ? (
              // The selected drawing is used as a mask, so it takes the theme's colour.
              <Icon className="tab-item-icon-on" icon={ImageHelper.wrapAssets(t.activeIcon)} />
            ) : (
              <img src={ImageHelper.wrapAssets(t.icon)} alt="" />
            )}
            <span>{t.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
