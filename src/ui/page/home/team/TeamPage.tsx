import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { StorageManager } from '@/config/StorageManager';
import type { TeamData } from '@/model/TeamData';
import { useProviderModel } from '@/provider/ProviderWidget';
import { TeamTabs } from '@/ui/page/home/team/TeamTabs';
import { TextFileWidget } from '@/ui/search/TextFileWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';
import { TeamModel } from '@/view_model/TeamModel';
import './team.css';

const HEADER_HEIGHT = 220;

/** The counts card over the blue band, with the member search below it. */
function TeamHeader({ data }: { data: TeamData }): ReactNode {
  const cells: Array<[string | null, string]> = [
    [data.total_num, '团队人数'],
    [data.direct_num, '直接关系'],
    [data.indirect_num, '间接关系'],
  ];
  return (
    <div className="team-header">
      <div className="team-band" />
      <div className="team-counts">
        {cells.map(([count, label]) => (
          <div className="team-count" key={label}>
            <div className="team-count-value">{count ?? ''}</div>
            <div className="team-count-label">{label}</div>
          </div>
        ))}
      </div>
      <div className="team-search-entry">
        <TextFileWidget />
      </div>
    </div>
  );
}

/** The signed-in member's team: counts, then the direct relations and the agents. */
export default function TeamPage(): ReactNode {
  const model = useProviderModel(() => new TeamModel(), {
    onModelBound: (m) => {
      m.userId = StorageManager.sharedPreferences.getString('userId') ?? '';
      void m.loadData();
    },
  });
  let body: ReactNode;
  if (model.isError && model.viewStateError) {
    body = (
      <IonContent className="team-content">
        <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.loadData()} />
      </IonContent>
    );
  } else if (model.isBusy || !model.teamData) {
    body = (
      <IonContent className="team-content">
        <div className="team-busy">
          <CircularProgressIndicator />
        </div>
      </IonContent>
    );
  } else {
    body = (
      <TeamTabs
        className="team-content"
        header={<TeamHeader data={model.teamData} />}
        headerHeight={HEADER_HEIGHT}
        data={model.teamData}
        userId={model.userId}
        clickable
      />
    );
  }
  return (
    <>
      <AppBar title="我的团队" />
      {body}
    </>
  );
}
