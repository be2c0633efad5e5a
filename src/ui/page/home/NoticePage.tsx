import { IonContent } from '@ionic/react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { NoticeWidget } from '@/ui/page/home/NoticeWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { RefreshList } from '@/ui/widget/RefreshList';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { NoticeModel } from '@/view_model/NoticeModel';
import './home.css';

/** The business school's article list: pull down to refresh, pull up for the next page. */
export default function NoticePage() {
  return (
    <>
      <AppBar title="商学院" light />
      <IonContent className="notice-content">
        <ProviderWidget
          model={() => new NoticeModel()}
          onModelBound={(m) => void m.initData()}
          builder={(model) => (
            <ViewStateBody model={model} onRetry={() => void model.initData()}>
              {() => (
                <RefreshList
                  model={model}
                  className="notice-list"
                  itemKey={(a, i) => a.id ?? `i${i}`}
                  renderItem={(a) => (
                    <div className="notice-card">
                      <NoticeWidget item={a} />
                    </div>
                  )}
                />
              )}
            </ViewStateBody>
          )}
        />
      </IonContent>
    </>
  );
}
