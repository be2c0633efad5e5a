import { IonContent } from '@ionic/react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { SafeHtml } from '@/ui/widget/SafeHtml';
import { ViewStateBusyWidget } from '@/ui/widget/ViewStateWidget';
import { HtmlModel } from '@/view_model/HtmlModel';
import './IntroducePage.css';

const INTRODUCTION = 1;

function IntroduceCard() {
  return (
    <div className="intro-card">
      <ProviderWidget
        model={() => new HtmlModel()}
        onModelBound={(m) => void m.loadData(INTRODUCTION)}
        builder={(model) => (model.isBusy ? <ViewStateBusyWidget /> : <SafeHtml html={model.content} />)}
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
