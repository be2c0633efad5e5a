import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { StorageManager } from '@/config/StorageManager';
import { main, setSystemUiOverlayStyle } from '@/config/startup';
import { SizeFit } from '@/utils/SizeFit';
import { appFrameMaxWidth, applyAppFrame } from '@/config/appFrame';
import { App } from '@/App';
import '@/theme/global.css';

void main({
  ensureBindings: () => {
    setupIonicReact({ mode: 'ios', swipeBackEnabled: false, animated: true });
  },
  initStorage: () => StorageManager.init(),
  initSizeFit: () => {
    applyAppFrame();
    SizeFit.initialize(window, appFrameMaxWidth());
  },
  setStatusBarStyle: setSystemUiOverlayStyle,
  runApp: () => {
    if (import.meta.env.VITE_DEV_PAGES === '1')
      void import('@/config/devHooks').then((m) => m.installDevHooks());
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  },
});
