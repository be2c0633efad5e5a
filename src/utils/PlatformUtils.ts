import { Capacitor } from '@capacitor/core';

let cached: Promise<string> | null = null;
let known: string | null = null;

export const PlatformUtils = {
  /** The app's version name: the native app's on a phone, the package version fixed at build time on the web. */
  getAppVersion(): Promise<string> {
    cached ??= (async () => {
      if (Capacitor.isNativePlatform()) {
        try {
          const { App } = await import('@capacitor/app');
          return (known = (await App.getInfo()).version);
        } catch {
          // fall back to the build's version
        }
      }
      return (known = __APP_VERSION__);
    })();
    return cached;
  },

  /**
   * The version once it is known without waiting: at once on the web, after the first
   * `getAppVersion` on a phone. Lets a request go out in the same task that asked for it.
   */
  appVersionNow(): string | null {
    if (known === null && !Capacitor.isNativePlatform()) known = __APP_VERSION__;
    return known;
  },

  /** Operating system name in lower case: "android", "ios", or "web". */
  platformName(): string {
    return Capacitor.getPlatform().toLowerCase();
  },
};
