import { Capacitor } from '@capacitor/core';

/**
 * Puts text on the system clipboard: `@capacitor/clipboard` on a phone, the Clipboard API in a
 * browser. Answers whether it is there; never throws.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    } else {
      if (!navigator.clipboard) throw new Error('no Clipboard API (not a secure page?)');
      await navigator.clipboard.writeText(text);
    }
    return true;
  } catch (e) {
    console.log(`copy failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
