import { IonContent } from '@ionic/react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { HtmlModel } from '@/view_model/HtmlModel';
import './IntroducePage.css';

const INTRODUCTION = 1;

function IntroduceCard() {
  return (
    <div className="intro-card">
      <ProviderWidget
        model={() => new HtmlModel()}
        onModelBound={(m) => void m.loadData(INTRODUCTION)}
        builder={(model) => (
          <ViewStateBody model={model} showEmpty={false} onRetry={() => void model.loadData(INTRODUCTION)}>
            {() => <SafeHtml html={model.content} label="禾曜集团简介" />}
          </ViewStateBody>
        )}
      />
    </div>
  );
}

/**
 * The group's introduction. The tab frame keeps its copy (`keepAlive`) mounted, so it loads once
 * there; the "introduce" route builds a new one, which loads each time it opens.
 */
export default function IntroducePage({ keepAlive }: { keepAlive: boolean }) {
  return (
    <>
      <AppBar title="禾曜集团" leading={keepAlive ? false : undefined} />
      <IonContent scrollY={false} className="intro-content">
        <div className="intro-box">
          <IntroduceCard />
        </div>
      </IonContent>
    </>
  );
}
