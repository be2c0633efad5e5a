import { IonContent } from '@ionic/react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBusyWidget } from '@/ui/widget/ViewStateWidget';
import { NoticeDetailModel } from '@/view_model/NoticeDetailModel';
import './home.css';

/** One article. A failed load leaves the page empty; the member opens it again. */
export default function NoticeDetailPage({ id }: { id: number }) {
  return (
    <>
      <AppBar title="详情" />
      <IonContent forceOverscroll>
        <ProviderWidget
          model={() => new NoticeDetailModel()}
          onModelBound={(m) => void m.loadData(id)}
          builder={(model) =>
            model.isBusy ? <ViewStateBusyWidget /> : <SafeHtml html={model.content} className="html-body" />
          }
        />
      </IonContent>
    </>
  );
}
