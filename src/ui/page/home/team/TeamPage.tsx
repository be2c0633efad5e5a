/*
 * Loads the team record for the user held in the app-wide user model and shows it through the
 * shared team body. The header gets its three counts from that record, and rows in the lists below
 * can be tapped.
 */
import type { ReactNode } from 'react';
import { useAppModels } from '@/config/AppModels';
import type { TeamData } from '@/model/TeamData';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { TeamPageBody } from '@/ui/page/home/team/TeamPageBody';
import { TextFileWidget } from '@/ui/search/TextFileWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { TeamModel } from '@/view_model/TeamModel';
import './team.css';

/**
 * The least height of the header; larger content makes it taller and moves the point where the tab
 * bar pins.
 */
const HEADER_HEIGHT = 220;

/** The counts card over the blue band, with the member search below it. */
function TeamHeader({ data }: { data: TeamData }): ReactNode {
  // Each pair is a count and its label. The label is also the React key, so labels must differ; a
  // null count leaves its value blank rather than showing 0.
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
  const { userModel } = useAppModels();
  return (
    <>
      <AppBar title="我的团队" />
      <ProviderWidget
        model={() => new TeamModel()}
        onModelBound={(m) => {
          // The id is read once the model is bound, not on each render. With no user it becomes an
          // empty string, and the load still starts.
          m.userId = userModel.user?.id ?? '';
          void m.loadData();
        }}
        builder={(model) => (
          <TeamPageBody
            model={model}
            className="team-content"
            header={(data) => <TeamHeader data={data} />}
            headerHeight={HEADER_HEIGHT}
            clickable
          />
        )}
      />
    </>
  );
}
