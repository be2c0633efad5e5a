import { IonContent } from '@ionic/react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBusyWidget } from '@/ui/widget/ViewStateWidget';
import { HtmlModel } from '@/view_model/HtmlModel';

/** One of the backend's HTML texts under the title the caller chose. */
export default function HtmlPage({ title, type }: { title: string; type: number }) {
  return (
    <>
      <AppBar title={title} />
      <IonContent forceOverscroll>
        <ProviderWidget
          model={() => new HtmlModel()}
          onModelBound={(m) => void m.loadData(type)}
          builder={(model) =>
            model.isBusy ? <ViewStateBusyWidget /> : <SafeHtml html={model.content} className="html-body" />
          }
        />
      </IonContent>
    </>
  );
}
