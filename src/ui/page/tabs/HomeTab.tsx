import { IonContent } from '@ionic/react';
import { AppBar } from '@/ui/widget/AppBar';

/** Tab page until its screen lands. */
export default function HomeTab() {
  return (
    <>
      <AppBar title="首页" leading={false} />
      <IonContent>
        <div className="plain-page-body">首页</div>
      </IonContent>
    </>
  );
}
