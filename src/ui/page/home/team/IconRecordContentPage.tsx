import type { ReactNode } from 'react';
import { Nav } from '@/config/Nav';
import { TabListBody } from '@/ui/page/home/team/TabListBody';
import { TeamWidget } from '@/ui/page/home/team/TeamWidget';
import { TeamListModel } from '@/view_model/TeamListModel';
import { pressable } from '@/ui/widget/pressable';

export interface IconRecordContentPageProps {
  /** "1" direct relations, "2" agents. */
  type: string;
  userId: string;
  /** Whether a row opens that member's agent page. */
  clickable: boolean;
  /** The tab on show; a hidden tab keeps its rows but gives up the pull controls. */
  active: boolean;
}

/** One team tab: the paged list of the member's direct relations or agents. */
export function IconRecordContentPage(props: IconRecordContentPageProps): ReactNode {
  const { type, userId, clickable, active } = props;
  const open = (id: string | null): void => {
    if (clickable && id !== null) void Nav.pushNamed('agent', [id]);
  };
  return (
    <TabListBody
      model={() => Object.assign(new TeamListModel(), { type, userId })}
      type={type}
      active={active}
      listClassName={`team-list team-list-${type}`}
      itemKey={(m, i) => m.id ?? `i${i}`}
      extraData={clickable}
      renderItem={(m) => (
        <div
          className={'team-card' + (clickable ? ' team-card-clickable' : '')}
          data-member-id={m.id ?? ''}
          {...(clickable ? pressable(() => open(m.id)) : {})}
        >
          <TeamWidget data={m} />
        </div>
      )}
    />
  );
}
