import { Capacitor } from '@capacitor/core';

/**
 * Schemes the app may hand to the system: web pages, the dialler, mail and SMS, and the apps that
 * the group's web pages link to. Everything else (javascript:, data:, file:, intent:, blob:, …) is
 * refused, since a page could otherwise run code or reach local files through the launcher.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'tel',
  'mailto',
  'sms',
  'weixin',
  'alipays',
  'alipay',
  'taobao',
  'tmall',
  'openapp.jdmobile',
  'snssdk1128',
  'kwai',
]);

/** The lower-case scheme of an address as the browser would read it, or null when it has none. */
export function schemeOf(url: string): string | null {
  let parsed: URL;
  try {
    // URL parsing strips the tabs, newlines and leading blanks browsers ignore ("java\tscript:").
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol.replace(/:$/, '').toLowerCase();
}

export function isWebUrl(url: string): boolean {
  const s = schemeOf(url);
  return s === 'http' || s === 'https';
}

export function canLaunchUrl(url: string): boolean {
  const s = schemeOf(url);
  return s !== null && LAUNCHABLE_SCHEMES.has(s);
}

/**
 * Hands an address to whatever handles it outside the app. Resolves with false, never rejects,
 * when the scheme is not allowed or the system refused it.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!canLaunchUrl(url)) {
    console.log('launch refused: ' + url);
    return false;
  }
  try {
    if (isWebUrl(url)) {
      if (Capacitor.isNativePlatform()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      } else {
        window.open(url, '_blank', 'noopener,noreferrer');
      }
      return true;
    }
    // Capacitor's web view gives any address outside the app's own to the system (an intent on
    // Android, UIApplication.open on iOS); a phone's browser does the same for tel:, mailto: and app links.
    window.location.assign(url);
    return true;
  } catch (e) {
    console.log('launch failed: ' + String(e));
    return false;
  }
}
