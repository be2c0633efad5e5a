import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/**
 * Ionic's set-up for the custom-elements build, and the two elements the root draws. The root uses
 * ion-app and ion-nav directly rather than through the React wrappers, so the wrappers (and every
 * component they reach) load with the first page that needs them, not with the first chunk.
 */
export function setupIonic(config: IonicConfig): void {
  // Without hydration in this build, Ionic's stylesheet must not hide elements waiting for it.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineApp();
  defineNav();
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's JSX lives in a namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
      'ion-nav': DetailedHTMLProps<HTMLAttributes<HTMLIonNavElement>, HTMLIonNavElement>;
    }
  }
}
