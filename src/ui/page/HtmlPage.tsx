/*
 * Fetches the HTML text chosen by `type` through its own model and renders it below an app bar.
 * Binding the model starts the load, and a retry repeats it with the same `type`. The title names
 * both the bar and the HTML block, and the empty view is turned off.
 */
import { IonContent } from '@ionic/react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { HtmlModel } from '@/view_model/HtmlModel';

/** One of the backend's HTML texts under the title the caller chose; a failed load offers a retry. */
export default function HtmlPage({ title, type }: { title: string; type: number }) {
  return (
    <>
      <AppBar title={title} />
      <IonContent forceOverscroll>
        <ProviderWidget
          model={() => new HtmlModel()}
          onModelBound={(m) => void m.loadData(type)}
          builder={(model) => (
            <ViewStateBody model={model} showEmpty={false} onRetry={() => void model.loadData(type)}>
              {() => <SafeHtml html={model.content} className="html-body" label={title} />}
            </ViewStateBody>
          )}
        />
      </IonContent>
    </>
  );
}
