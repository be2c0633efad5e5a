/*
 * Loads and lists the member's bank cards and opens the form for a new one. The provider creates
 * the model and loads it when bound; the same model is also kept in state, because the add button
 * lives in the app bar, outside the builder.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Nav } from '@/config/Nav';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { ItemView } from '@/ui/page/my/account/ItemView';
import { AppBar, AppBarAction } from '@/ui/widget/AppBar';
import { ArticleSkeletonItem, SkeletonList } from '@/ui/widget/SkeletonList';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { CardListModel } from '@/view_model/CardListModel';
import './account.css';

/** The member's bank cards; with `selectMode` a tapped card is handed back to the opener. */
export default function AccountListPage({ selectMode }: { selectMode: boolean }) {
  // The app bar's action reaches the model once it is bound.
  const [model, setModel] = useState<CardListModel | null>(null);

  // Waits for the form page to close and uses the value it was closed with.
  const add = async (): Promise<void> => {
    const saved = await Nav.pushNamed('addAccount');
    // The form answers true only after a successful save, so leaving it by back causes no reload.
    // Before the model is bound the optional call does nothing.
    if (saved === true) void model?.refresh();
  };

  // Once the list holds a card, keepContent is true. Rows are keyed by card id; a card without one
  // falls back to its position, so the third would get i2.
  return (
    <>
      <AppBar title="我的银行卡" actions={<AppBarAction label="添加" onClick={() => void add()} />} />
      <IonContent className="account-content">
        <ProviderWidget
          model={() => new CardListModel()}
          onModelBound={(m) => {
            // Kept first, so that the add action can refresh this same model later.
            setModel(m);
            void m.initData();
          }}
          builder={(m) => (
            <ViewStateBody
              model={m}
              onRetry={() => void m.initData()}
              busy={<SkeletonList length={6} padding={7} builder={() => <ArticleSkeletonItem />} />}
              keepContent={m.list.length > 0}
            >
              {() => (
                <div className="card-list">
                  {m.list.map((card, i) => (
                    <ItemView key={card.id ?? `i${i}`} card={card} model={m} selectMode={selectMode} />
                  ))}
                </div>
              )}
            </ViewStateBody>
          )}
        />
      </IonContent>
    </>
  );
}
