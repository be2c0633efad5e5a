import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '@/ui/widget/AppBar';

/** A bare page: the app bar and a centred text. */
export function PlainPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <AppBar title={title} />
      <IonContent>
        <div className="plain-page-body">{children}</div>
      </IonContent>
    </>
  );
}
