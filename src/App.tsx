import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactPortal,
} from 'react';
import { AppModelsProvider, appModels } from '@/config/AppModels';
import { useListen } from '@/provider/useListen';
import { createAppModels } from '@/createAppModels';
import { installNavigator } from '@/config/Nav';
import { Routers } from '@/config/Routers';
import '@/config/ionicShell';
import { createNavDelegate } from '@/config/navigation/navDelegate';
import { StackNavigator, type NavElement } from '@/config/navigation/StackNavigator';
import { applyTheme } from '@/config/theme/applyTheme';
import { ThemeContext } from '@/config/theme/ThemeContext';
import { installBackHandler } from '@/platform/backButton';
import { followPageFocus } from '@/config/navigation/pageFocus';
import { Loading } from '@/ui/widget/Loading';
import { dropSplash, wasSkippedEarly } from '@/ui/page/splashScreen';
import { hasConsent } from '@/config/consent';
import { preloadToast } from '@/utils/toast';
import { whenIdle } from '@/utils/whenIdle';

const darkQuery = () => window.matchMedia('(prefers-color-scheme: dark)');

/**
 * What tells the member that something failed (the toast, the state views and what they draw) is
 * fetched once start-up is idle, not on first use: the first failure is often the network going,
 * and its code could not be fetched then. Offline at start, it is tried again when the network is back.
 */
function preloadFailureFeedback(): void {
  void Promise.all([
    preloadToast(),
    import('@/ui/widget/ViewStateWidget').then((m) => m.preloadStateViews()),
  ]).catch(() => window.addEventListener('online', preloadFailureFeedback, { once: true }));
}

function subscribeDark(cb: () => void): () => void {
  const q = darkQuery();
  q.addEventListener('change', cb);
  return () => q.removeEventListener('change', cb);
}

/**
 * The first route; browser-test builds can open a development page from the address instead. A
 * member who is not signed in, has agreed to the terms and tapped "跳过" before the app could answer
 * goes straight to the login screen: the splash page would only be drawn to be replaced at once.
 */
function initialRoute(hasUser: boolean): string {
  const m = /^#\/dev\/(\w+)$/.exec(location.hash);
  if (m && Routers.has(`dev${m[1]![0]!.toUpperCase()}${m[1]!.slice(1)}`)) {
    return `dev${m[1]![0]!.toUpperCase()}${m[1]!.slice(1)}`;
  }
  // A first start shows the terms over the splash before anything else.
  return !hasUser && wasSkippedEarly() && hasConsent() ? 'login' : 'splash';
}

export function App() {
  const models = useMemo(() => appModels(createAppModels), []);
  const themeModel = useListen(models.themeModel);
  const platformDark = useSyncExternalStore(subscribeDark, () => darkQuery().matches);
  // The phone's dark mode wins; otherwise the member's own choice decides.
  const theme = platformDark ? themeModel.themeData({ platformDarkMode: true }) : themeModel.themeData();
  // Before the browser paints, so no frame shows the previous theme.
  useLayoutEffect(() => applyTheme(theme), [theme]);

  const navRef = useRef<HTMLIonNavElement | null>(null);
  const aheadRef = useRef<HTMLDivElement | null>(null);
  const [pages, setPages] = useState<ReactPortal[]>([]);
  useEffect(() => {
    const el = navRef.current;
    if (!el) return;
    let navigator: StackNavigator | null = null;
    // Our delegate mounts the pages; swipe-back stays off until the navigator allows it.
    const delegate = createNavDelegate(setPages, aheadRef.current);
    el.delegate = delegate;
    el.swipeGesture = false;
    el.animated = true;
    // A system back closes the loading overlay first, as it would any dialog over the page.
    const back = installBackHandler(() =>
      Loading.isShow ? Loading.hideLoading() : void navigator?.maybePop(),
    );
    navigator = new StackNavigator(
      el as unknown as NavElement,
      Routers.generateRoute,
      back.exitApp,
      delegate,
    );
    installNavigator(navigator);
    const onChange = () => void navigator?.reconcile();
    el.addEventListener('ionNavDidChange', onChange);
    const stopFocus = followPageFocus(el);
    const first = initialRoute(models.userModel.hasUser);
    // The splash index.html drew stays on screen until the first page is.
    void navigator.start(first).then(() => {
      if (first !== 'splash') dropSplash();
    });
    whenIdle(preloadFailureFeedback, 4000);
    return () => {
      el.removeEventListener('ionNavDidChange', onChange);
      stopFocus();
      back.dispose();
      navigator?.dispose();
      installNavigator(null);
    };
  }, [models]);

  return (
    <AppModelsProvider models={models}>
      <ThemeContext.Provider value={theme}>
        <ion-app>
          <ion-nav ref={navRef} />
          {/* Pages drawn ahead of their push wait here, laid out but unseen. */}
          <div ref={aheadRef} className="pages-ahead" aria-hidden="true" inert />
          {pages}
        </ion-app>
      </ThemeContext.Provider>
    </AppModelsProvider>
  );
}
