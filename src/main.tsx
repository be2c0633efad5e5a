import { nextTask } from '@/config/startup';
import '@/theme/global.css';
// The first screens' stylesheets come with the entry's. A chunk that brings its own waits for it
// before it runs: a fetch and a frame between "跳过" and the login screen. The build refuses a
// start-up chunk with a stylesheet of its own (build-plugins/preloadStages.ts).
import '@/ui/widget/Loading.css';
import '@/ui/page/login/login.css';
import '@/ui/widget/Icon.css';
import '@/ui/widget/BusyButton.css';
import '@/ui/widget/CircularProgressIndicator.css';

/**
 * Start-up in stages: React, then Ionic's core, then the app. Each stage's code is evaluated in a
 * task of its own, so the splash that index.html drew keeps answering in between rather than
 * waiting out one long evaluation; index.html fetches every stage ahead, so none waits on the
 * network for the one before.
 */
async function boot(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('@/config/ionicShell');
  await nextTask();
  const { start } = await import('@/boot');
  await start();
}

void boot();
