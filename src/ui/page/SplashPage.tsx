import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useAppModels } from '@/config/AppModels';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import { useWillPop } from '@/config/navigation/routeContext';
import type { UserModel } from '@/view_model/UserModel';
import './SplashPage.css';

const DURATION_MS = 3000;

/** Leave the splash for the tab frame when someone is signed in, else for the login screen. */
export function nextPage(userModel: UserModel): void {
  void Nav.pushReplacementNamed(userModel.hasUser ? 'tab' : 'login');
}

/** "4s" on the very first frame, then "3s", "2s", "1s": the step value of 3 → 0, plus one. */
export function countdownText(progress: number): string {
  const step = Math.floor(3 - 3 * Math.min(Math.max(progress, 0), 1));
  return `${step + 1}s`;
}

function AnimatedCountdown({ onComplete }: { onComplete: () => void }) {
  const [progress, setProgress] = useState(0);
  const done = useEffectEvent(onComplete);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min((now - start) / DURATION_MS, 1);
      setProgress(t);
      if (t >= 1) done();
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="splash-countdown">
      <span className="splash-skip">跳过</span>
      <span className="splash-seconds">{countdownText(progress)}</span>
    </div>
  );
}

export default function SplashPage() {
  const { userModel } = useAppModels();
  const left = useRef(false);
  // Back does nothing here; the countdown or the pill decides where to go.
  useWillPop(() => false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    nextPage(userModel);
  };
  return (
    <IonContent className="splash-page" scrollY={false} fullscreen>
      <img className="splash-bg" src={ImageHelper.wrapAssets('splash_bg.png')} alt="" draggable={false} />
      <button type="button" className="splash-pill" onClick={leave}>
        <AnimatedCountdown onComplete={leave} />
      </button>
    </IonContent>
  );
}
