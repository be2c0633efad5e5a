import { lazy, Suspense, useRef, useState, type ComponentType } from 'react';
import { ImageHelper } from '@/config/ImageHelper';
import { useWillPop } from '@/config/navigation/routeContext';
import './TabNavigator.css';

interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
  page: ComponentType;
}

/** Leaving the app needs a second back press within this window. */
export const DOUBLE_BACK_WINDOW_MS = 1000;

const loadPage = (load: () => Promise<{ default: ComponentType }>) => lazy(load);

const tabs: TabItem[] = [
  {
    label: '首页',
    icon: 'icon_tab1.png',
    activeIcon: 'icon_tab1_true.png',
    page: loadPage(() => import('@/ui/page/tabs/HomeTab')),
  },
  {
    label: '禾曜集团',
    icon: 'icon_tab2.png',
    activeIcon: 'icon_tab2_true.png',
    page: loadPage(() => import('@/ui/page/tabs/IntroduceTab')),
  },
  {
    label: '我的',
    icon: 'icon_tab3.png',
    activeIcon: 'icon_tab3_true.png',
    page: loadPage(() => import('@/ui/page/tabs/MyTab')),
  },
];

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

export default function TabNavigator() {
  const [index, setIndex] = useState(0);
  // Pages are mounted on first visit and then kept alive.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const gate = useRef(doubleBackGate());
  useWillPop(() => gate.current());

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
                <t.page />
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
