import { useSyncExternalStore } from 'react';
import type { TextController } from '@/ui/page/login/TextController';

/** The controller's text, redrawing when it changes. */
export function useControllerText(controller: TextController): string {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller.text;
}
