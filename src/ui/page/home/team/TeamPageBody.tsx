import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { TeamData } from '@/model/TeamData';
import { TeamTabs } from '@/ui/page/home/team/TeamTabs';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';
import type { TeamModel } from '@/view_model/TeamModel';

/** A team record's page body: its error or busy view, then the header over the two team lists. */
export function TeamPageBody(props: {
  model: TeamModel;
  className: string;
  header: (data: TeamData) => ReactNode;
  headerHeight: number;
  /** Whether a row opens that member's agent page. */
  clickable: boolean;
}): ReactNode {
  const { model, className } = props;
  if (model.isError && model.viewStateError) {
    return (
      <IonContent className={className}>
        <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.loadData()} />
      </IonContent>
    );
  }
  if (model.isBusy || !model.teamData) {
    return (
      <IonContent className={className}>
        <div className="team-busy">
          <CircularProgressIndicator />
        </div>
      </IonContent>
    );
  }
  return (
    <TeamTabs
      className={className}
      header={props.header(model.teamData)}
      headerHeight={props.headerHeight}
      data={model.teamData}
      userId={model.userId}
      clickable={props.clickable}
    />
  );
}
