import { IonContent } from '@ionic/react';
import { useProviderModel } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';
import { NoticeDetailModel } from '@/view_model/NoticeDetailModel';
import './home.css';

/** One article; a failed load shows the error view with its retry. */
export default function NoticeDetailPage({ id }: { id: number }) {
  const model = useProviderModel(() => new NoticeDetailModel(), { onModelBound: (m) => void m.loadData(id) });
  return (
    <>
      <AppBar title="详情" />
      <IonContent forceOverscroll>
        {model.isBusy ? (
          <ViewStateBusyWidget />
        ) : model.isError && model.viewStateError ? (
          <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.loadData(id)} />
        ) : (
          <SafeHtml html={model.content} className="html-body" label={'详情'} />
        )}
      </IonContent>
    </>
  );
}
