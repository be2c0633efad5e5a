import type { ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { Nav } from '@/config/Nav';
import { useProviderModel } from '@/provider/ProviderWidget';
import { ItemView } from '@/ui/page/my/account/ItemView';
import { AppBar } from '@/ui/widget/AppBar';
import { ArticleSkeletonItem, SkeletonList } from '@/ui/widget/SkeletonList';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';
import { CardListModel } from '@/view_model/CardListModel';
import './account.css';

/** The member's bank cards; with `selectMode` a tapped card is handed back to the opener. */
export default function AccountListPage({ selectMode }: { selectMode: boolean }) {
  const model = useProviderModel(() => new CardListModel(), { onModelBound: (m) => void m.initData() });

  const add = async (): Promise<void> => {
    const saved = await Nav.pushNamed<boolean>('addAccount');
    if (saved === true) void model.refresh();
  };

  let body: ReactNode;
  if (model.isBusy) {
    body = <SkeletonList length={6} padding={7} builder={() => <ArticleSkeletonItem />} />;
  } else if (model.isError && model.viewStateError && model.list.length === 0) {
    body = <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  } else if (model.isEmpty) {
    body = <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
  } else {
    body = (
      <div className="card-list">
        {model.list.map((card, i) => (
          <ItemView key={card.id ?? `i${i}`} card={card} model={model} selectMode={selectMode} />
        ))}
      </div>
    );
  }

  return (
    <>
      <AppBar
        title="我的银行卡"
        actions={
          <IonButton className="app-bar-text-action" onClick={() => void add()}>
            添加
          </IonButton>
        }
      />
      <IonContent className="account-content">{body}</IonContent>
    </>
  );
}
