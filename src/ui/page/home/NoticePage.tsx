import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useProviderModel } from '@/provider/ProviderWidget';
import { NoticeWidget } from '@/ui/page/home/NoticeWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { RefreshList } from '@/ui/widget/RefreshList';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';
import { NoticeModel } from '@/view_model/NoticeModel';
import './home.css';

/** The business school's article list: pull down to refresh, pull up for the next page. */
export default function NoticePage() {
  const model = useProviderModel(() => new NoticeModel(), { onModelBound: (m) => void m.initData() });
  let body: ReactNode;
  if (model.isBusy) body = <ViewStateBusyWidget />;
  else if (model.isError && model.viewStateError) {
    body = <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  } else if (model.isEmpty) body = <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
  else {
    body = (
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
    );
  }
  return (
    <>
      <AppBar title="商学院" light />
      <IonContent className="notice-content">{body}</IonContent>
    </>
  );
}
