import { IonContent } from '@ionic/react';
import { AppBar } from '@/ui/widget/AppBar';

/** Tab page until its screen lands. */
export default function MyTab() {
  return (
    <>
      <AppBar title="我的" leading={false} />
      <IonContent>
        <div className="plain-page-body">我的</div>
      </IonContent>
    </>
  );
}
