/*
 * Turns a TeamModel's state into a page body: a state view, or the caller's header over the tabs.
 * Starting the first load is left to the caller; this body only repeats it on retry.
 */
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { TeamData } from '@/model/TeamData';
import { TeamTabs } from '@/ui/page/home/team/TeamTabs';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import type { TeamModel } from '@/view_model/TeamModel';

/** A team record's page body: its error or busy view, then the header over the two team lists. */
export function TeamPageBody(props: {
  model: TeamModel;
  className: string;
  /**
   * Called only once teamData is present, so a header need not handle a missing record.
   */
  header: (data: TeamData) => ReactNode;
  headerHeight: number;
  /** Whether a row opens that member's agent page. */
  clickable: boolean;
}): ReactNode {
  const { model, className } = props;
  const busy = (
    <div className="team-busy">
      <CircularProgressIndicator />
    </div>
  );
  // State views are framed in their own IonContent.
  return (
    <ViewStateBody
      model={model}
      onRetry={() => void model.loadData()}
      busy={busy}
      showEmpty={false}
      frame={(view) => <IonContent className={className}>{view}</IonContent>}
    >
      {() =>
        model.teamData ? (
          <TeamTabs
            className={className}
            header={props.header(model.teamData)}
            headerHeight={props.headerHeight}
            data={model.teamData}
            userId={model.userId}
            clickable={props.clickable}
          />
        ) : (
          <IonContent className={className}>{busy}</IonContent>
        )
      }
    </ViewStateBody>
  );
}
