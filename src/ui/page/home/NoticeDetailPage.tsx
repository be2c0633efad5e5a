import { IonContent } from '@ionic/react';
import { useProviderModel } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBusyWidget } from '@/ui/widget/ViewStateWidget';
import { NoticeDetailModel } from '@/view_model/NoticeDetailModel';
import './home.css';

/** One article. A failed load leaves the page empty; the member opens it again. */
export default function NoticeDetailPage({ id }: { id: number }) {
  const model = useProviderModel(() => new NoticeDetailModel(), { onModelBound: (m) => void m.loadData(id) });
  return (
    <>
      <AppBar title="详情" />
      <IonContent forceOverscroll>
        {model.isBusy ? <ViewStateBusyWidget /> : <SafeHtml html={model.content} className="html-body" />}
      </IonContent>
    </>
  );
}
