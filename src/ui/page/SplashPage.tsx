import { Suspense, createElement, useEffect, useRef, useState, type RefObject } from 'react';
import { useAppModels } from '@/config/AppModels';
import { afterConsent, hasConsent } from '@/config/consent';
import { Nav } from '@/config/Nav';
import { inIdleSteps, preloadable, preloadPictures } from '@/config/preload';
import { Routers } from '@/config/Routers';
import { tabFramePictures, tabs } from '@/ui/page/tabs/tabPages';
import { useWillPop } from '@/config/navigation/routeContext';
import { HomeModel } from '@/view_model/HomeModel';
import type { UserModel } from '@/view_model/UserModel';
import { ADOPTED_CLASS, SPLASH_ID, adoptSplash, splashShownAt, wasSkippedEarly } from './splashScreen';

export const DURATION_MS = 3000;

// Only a first start asks; every later one neither fetches the dialog's code nor its styles.
const consentGate = preloadable<object>(() =>
  import('@/ui/page/consent/ConsentDialog').then((m) => ({ default: m.ConsentGate })),
);

/**
 * Resolves once the page can be drawn as it first shows: on a first start that is with the dialog
 * over it, so nothing behind can be reached before it is up. A failed fetch leaves it to the page.
 */
export function consentReady(): Promise<void> {
  if (hasConsent()) return Promise.resolve();
  return consentGate.preload().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Leave the splash for the tab frame when someone is signed in, else for the login screen; on a
 * first start only once the member has agreed to the terms (nothing past the splash runs before).
 */
export function nextPage(userModel: UserModel): void {
  afterConsent(() => {
    if (userModel.hasUser) HomeModel.startAhead();
    void Nav.pushReplacementNamed(userModel.hasUser ? 'tab' : 'login');
  });
}

/** Runs `then` once the nav page holding `el` is on show (a page enters invisible, then is revealed). */
function whenPageShown(el: HTMLElement, then: () => void): () => void {
  const page = el.closest('.ion-page');
  if (!page || !page.classList.contains('ion-page-invisible')) {
    const frame = requestAnimationFrame(then);
    return () => cancelAnimationFrame(frame);
  }
  const onEnter = (): void => then();
  page.addEventListener('ionViewDidEnter', onEnter, { once: true });
  return () => page.removeEventListener('ionViewDidEnter', onEnter);
}

const LOGIN_PICTURES = ['icon_login.png', 'logo_wechat.png'];

/**
 * While the countdown runs: the next screen's code and pictures first, then the other one's. The
 * login screen, when it is next, is drawn ahead at once rather than when the page is idle: the pill
 * can be tapped as soon as it shows, and a push that finds the page half drawn waits for the rest
 * of React's interruptible passes instead of drawing it all again in one task.
 */
function preloadNextScreens(signedIn: boolean, showing: () => boolean): void {
  const tab = [
    () => Routers.preload('tab'),
    () => tabs[0]!.page.preload(),
    () => preloadPictures(tabFramePictures),
  ];
  if (signedIn) {
    inIdleSteps([...tab, () => Routers.preload('login'), () => preloadPictures(LOGIN_PICTURES)]);
    return;
  }
  void Routers.preload('login')
    .then(() => {
      if (showing()) Nav.prepare('login');
    })
    .catch(() => undefined);
  inIdleSteps([() => preloadPictures(LOGIN_PICTURES), ...tab]);
}

/** Takes over the splash index.html drew once this page is on show (or builds it, without one). */
function useAdoptedSplash(host: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const el = host.current!;
    if (document.getElementById(SPLASH_ID)) return whenPageShown(el, () => adoptSplash(el));
    adoptSplash(el);
  }, [host]);
}

/**
 * Counts the 3 seconds from when the splash first appeared; the end of the count or the pill (a tap
 * already made before the app could answer counts at once) leaves for the next screen, readied
 * meanwhile. Runs after `useAdoptedSplash`, which has the splash's element in the document by then.
 */
function useCountdown(userModel: UserModel): void {
  // Leaving happens once, whatever re-runs the effect.
  const left = useRef(false);
  useEffect(() => {
    const splash = document.getElementById(SPLASH_ID)!;
    const pill = splash.querySelector<HTMLButtonElement>('.splash-pill')!;
    let active = true;
    const leave = (): void => {
      if (left.current) return;
      left.current = true;
      nextPage(userModel);
      // A splash that never made it into the page must not stay over the next one.
      void Nav.settled().then(() => {
        if (!splash.classList.contains(ADOPTED_CLASS)) splash.remove();
      });
    };
    pill.removeAttribute('aria-disabled');
    pill.addEventListener('click', leave);
    const timer = setTimeout(leave, Math.max(0, DURATION_MS - (performance.now() - splashShownAt())));
    if (wasSkippedEarly()) leave();
    else preloadNextScreens(userModel.hasUser, () => active && !left.current);
    return () => {
      active = false;
      clearTimeout(timer);
      pill.removeEventListener('click', leave);
    };
  }, [userModel]);
}

/**
 * The splash: its picture, the "跳过" pill and the countdown are the element index.html drew before
 * any script ran, taken over by this page.
 */
export default function SplashPage() {
  const { userModel } = useAppModels();
  const host = useRef<HTMLDivElement>(null);
  // Back does nothing here; the countdown or the pill decides where to go.
  useWillPop(() => false);
  useAdoptedSplash(host);
  useCountdown(userModel);
  const [asking] = useState(() => !hasConsent());

  return (
    <div className="splash-page">
      <div ref={host} className="splash-host" />
      {asking && <Suspense fallback={null}>{createElement(consentGate.component())}</Suspense>}
    </div>
  );
}
