/*
 * Passes main this app's start-up steps as callbacks and returns its promise; when each step runs
 * is up to main. The storage step fills StorageManager's static fields, and runApp mounts App into
 * the root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '@/config/ionicShell';
import { StorageManager } from '@/config/StorageManager';
import { main, setSystemUiOverlayStyle } from '@/config/startup';
import { SizeFit } from '@/utils/SizeFit';
import { appFrameMaxWidth, applyAppFrame } from '@/config/appFrame';
import { App } from '@/App';
import { followSystemTextSize } from '@/platform/textSize';

/** The start-up sequence proper, once its code is here (main.tsx brings it in stages). */
export function start(): Promise<boolean> {
  return main({
    ensureBindings: () => {
      setupIonic({ mode: 'ios', swipeBackEnabled: false, animated: true });
    },
    initStorage: () => StorageManager.init(),
    initSizeFit: () => {
      // The frame and SizeFit take their cap from the same native check, so rpx sizes agree with
      // the frame's width.
      applyAppFrame();
      SizeFit.initialize(window, appFrameMaxWidth());
    },
    setStatusBarStyle: setSystemUiOverlayStyle,
    runApp: () => {
      // Not awaited, so the first render does not wait for it.
      void followSystemTextSize();
      if (import.meta.env.VITE_DEV_PAGES === '1')
        void import('@/config/devHooks').then((m) => m.installDevHooks());
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <App />
        </StrictMode>,
      );
    },
  });
}
