import { Capacitor } from '@capacitor/core';

/**
 * Leaves the app where the platform allows it (Android). Answers false where it cannot: iOS does
 * not let an app close itself, and a web page stays.
 */
export async function exitApp(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return true;
  } catch (e) {
    console.log(`exit refused: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
