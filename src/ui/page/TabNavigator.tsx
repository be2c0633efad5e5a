import { Suspense, useEffect, useRef, useState } from 'react';
import { inIdleSteps, preloadPictures, type Preloadable } from '@/config/preload';
import { ImageHelper } from '@/config/ImageHelper';
import { useWillPop } from '@/config/navigation/routeContext';
import { tabs } from '@/ui/page/tabs/tabPages';
import './TabNavigator.css';

const MY_PAGE_PICTURES = [
  'icon_my1.png',
  'icon_my2.png',
  'icon_my3.png',
  'icon_my4.png',
  'icon_my5.png',
  'icon_my6.png',
];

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
  // Pages are mounted on first visit and then kept alive.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const gate = useRef(doubleBackGate());
  useWillPop(() => gate.current());
  // The other tabs' pages are fetched once the frame is idle, so a first tap draws them at once.
  useEffect(() => {
    inIdleSteps([...tabs.map((t) => () => t.page.preload()), () => preloadPictures(MY_PAGE_PICTURES)]);
  }, []);

  const jump = (i: number) => {
    setIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  return (
    <div className="tab-frame">
      <div className="tab-pages">
        {tabs.map((t, i) =>
          visited.has(i) ? (
            <div key={t.label} className="tab-page" hidden={i !== index} data-tab={i}>
              <Suspense fallback={null}>
                <TabPage page={t.page} />
              </Suspense>
            </div>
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
              <span
                className="tab-item-icon-on"
                aria-hidden="true"
                style={{
                  WebkitMaskImage: `url(${ImageHelper.wrapAssets(t.activeIcon)})`,
                  maskImage: `url(${ImageHelper.wrapAssets(t.activeIcon)})`,
                }}
              />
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
