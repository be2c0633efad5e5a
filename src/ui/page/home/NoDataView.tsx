/*
 * Draws a title bar over one fixed picture and one line of text. The title is the caller's sole
 * choice; the view keeps no state and binds no model.
 */
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ImageHelper } from '@/config/ImageHelper';
import { AppBar } from '@/ui/widget/AppBar';
import './home.css';

/** A business line that is not built yet. */
export function NoDataView({ title }: { title: string }): ReactNode {
  return (
    <>
      <AppBar title={title} light />
      <IonContent className="no-data-content">
        <div className="no-data-body">
          <img src={ImageHelper.wrapAssets('no_data.png')} alt="" className="no-data-image" />
          <div className="no-data-text">努力开发中...</div>
        </div>
      </IonContent>
    </>
  );
}
