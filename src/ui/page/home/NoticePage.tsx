/*
 * Hands PagedListBody a model factory, a row key and a row renderer, and keeps no state itself.
 */
import { IonContent } from '@ionic/react';
import { NoticeWidget } from '@/ui/page/home/NoticeWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { PagedListBody } from '@/ui/widget/PagedListBody';
import { NoticeModel } from '@/view_model/NoticeModel';
import './home.css';

/** The business school's article list: pull down to refresh, pull up for the next page. */
export default function NoticePage() {
  // An article without an id is keyed by position: index 3 gives "i3", which cannot clash with an
  // article whose id is 3.
  return (
    <>
      <AppBar title="商学院" light />
      <IonContent className="notice-content">
        <PagedListBody
          model={() => new NoticeModel()}
          className="notice-list"
          itemKey={(a, i) => a.id ?? `i${i}`}
          renderItem={(a) => (
            <div className="notice-card">
              <NoticeWidget item={a} />
            </div>
          )}
        />
      </IonContent>
    </>
  );
}
