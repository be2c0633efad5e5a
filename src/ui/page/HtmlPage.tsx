import { IonContent } from '@ionic/react';
import { useProviderModel } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';
import { HtmlModel } from '@/view_model/HtmlModel';

/** One of the backend's HTML texts under the title the caller chose. */
export default function HtmlPage({ title, type }: { title: string; type: number }) {
  const model = useProviderModel(() => new HtmlModel(), { onModelBound: (m) => void m.loadData(type) });
  return (
    <>
      <AppBar title={title} />
      <IonContent forceOverscroll>
        {model.isBusy ? (
          <ViewStateBusyWidget />
        ) : model.isError && model.viewStateError ? (
          <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.loadData(type)} />
        ) : (
          <SafeHtml html={model.content} className="html-body" label={title} />
        )}
      </IonContent>
    </>
  );
}
