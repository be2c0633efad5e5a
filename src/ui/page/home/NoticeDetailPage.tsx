/*
 * Loads one article by id and draws its HTML. ProviderWidget builds the model and passes it to
 * onModelBound, which starts the load; ViewStateBody then chooses between a state view and the
 * article.
 */
import { IonContent } from '@ionic/react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { NoticeDetailModel } from '@/view_model/NoticeDetailModel';
import './home.css';

/** One article; a failed load shows the error view with its retry. */
export default function NoticeDetailPage({ id }: { id: number }) {
  // The body is a function, so model.content is read when ViewStateBody calls it, not before.
  return (
    <>
      <AppBar title="详情" />
      <IonContent forceOverscroll>
        <ProviderWidget
          model={() => new NoticeDetailModel()}
          onModelBound={(m) => void m.loadData(id)}
          builder={(model) => (
            <ViewStateBody model={model} showEmpty={false} onRetry={() => void model.loadData(id)}>
              {() => <SafeHtml html={model.content} className="html-body" label="详情" />}
            </ViewStateBody>
          )}
        />
      </IonContent>
    </>
  );
}
