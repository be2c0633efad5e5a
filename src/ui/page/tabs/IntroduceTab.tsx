import { IonContent } from '@ionic/react';
import { AppBar } from '@/ui/widget/AppBar';

/** Tab page until its screen lands. */
export default function IntroduceTab() {
  return (
    <>
      <AppBar title="禾曜集团" leading={false} />
      <IonContent>
        <div className="plain-page-body">禾曜集团</div>
      </IonContent>
    </>
  );
}
