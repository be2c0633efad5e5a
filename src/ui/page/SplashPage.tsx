import { useEffect, useRef } from 'react';
import { useAppModels } from '@/config/AppModels';
import { afterConsent } from '@/config/consent';
import { Nav } from '@/config/Nav';
import { inIdleSteps, preloadPictures } from '@/config/preload';
import { Routers } from '@/config/Routers';
import { tabFramePictures, tabs } from '@/ui/page/tabs/tabPages';
import { useWillPop } from '@/config/navigation/routeContext';
import { HomeModel } from '@/view_model/HomeModel';
import type { UserModel } from '@/view_model/UserModel';
import { ConsentGate } from '@/ui/page/consent/ConsentDialog';
import { ADOPTED_CLASS, SPLASH_ID, adoptSplash, splashShownAt, wasSkippedEarly } from './splashScreen';

export const DURATION_MS = 3000;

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

/**
 * The splash: its picture, the "跳过" pill and the countdown are the element index.html drew before
 * any script ran. This page takes it over once the page is on show, and counts the 3 seconds from
 * when the splash first appeared.
 */
export default function SplashPage() {
  const { userModel } = useAppModels();
  const host = useRef<HTMLDivElement>(null);
  const left = useRef(false);
  const mounted = useRef(false);
  // Back does nothing here; the countdown or the pill decides where to go.
  useWillPop(() => false);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    mounted.current = true;
    const leave = (): void => {
      if (left.current) return;
      left.current = true;
      nextPage(userModel);
    };
    const drawn = document.getElementById(SPLASH_ID);
    const stopWaiting = drawn ? whenPageShown(el, () => adoptSplash(el)) : (adoptSplash(el), () => {});
    const splash = document.getElementById(SPLASH_ID)!;
    const pill = splash.querySelector<HTMLButtonElement>('.splash-pill')!;
    pill.removeAttribute('aria-disabled');
    pill.addEventListener('click', leave);
    const remaining = DURATION_MS - (performance.now() - splashShownAt());
    const timer = setTimeout(leave, Math.max(0, remaining));
    if (wasSkippedEarly()) leave();
    else preloadNextScreens(userModel.hasUser, () => mounted.current && !left.current);
    return () => {
      mounted.current = false;
      stopWaiting();
      clearTimeout(timer);
      pill.removeEventListener('click', leave);
      // A splash that never made it into the page must not stay over the app.
      setTimeout(() => {
        if (!mounted.current && !splash.classList.contains(ADOPTED_CLASS)) splash.remove();
      }, 0);
    };
  }, [userModel]);

  return (
    <div className="splash-page">
      <div ref={host} className="splash-host" />
      <ConsentGate />
    </div>
  );
}
