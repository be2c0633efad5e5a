import { Capacitor } from '@capacitor/core';

let cached: Promise<string> | null = null;

export const PlatformUtils = {
  /** The app's version name: the native app's on a phone, the package version fixed at build time on the web. */
  getAppVersion(): Promise<string> {
    cached ??= (async () => {
      if (Capacitor.isNativePlatform()) {
        try {
          const { App } = await import('@capacitor/app');
          return (await App.getInfo()).version;
        } catch {
          // fall back to the build's version
        }
      }
      return __APP_VERSION__;
    })();
    return cached;
  },

  /** Operating system name in lower case: "android", "ios", or "web". */
  platformName(): string {
    return Capacitor.getPlatform().toLowerCase();
  },
};
