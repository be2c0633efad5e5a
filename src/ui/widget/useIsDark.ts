import { useSyncExternalStore } from 'react';

const DARK_CLASS = 'ion-palette-dark';

function subscribe(onChange: () => void): () => void {
  const obs = new MutationObserver(onChange);
  obs.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => obs.disconnect();
}

const snapshot = (): boolean => document.documentElement.classList.contains(DARK_CLASS);

/** Whether the dark palette is on, following the class the app root sets on <html>. */
export function useIsDark(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
