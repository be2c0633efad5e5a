/*
 * Loads the team record of the member whose id is given and shows it through the shared team body.
 * The page supplies a profile header and turns row taps off. The record fills the header, while
 * the id stored on the model is what the two lists below use.
 */
import type { ReactNode } from 'react';
import type { TeamData } from '@/model/TeamData';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { MemberAvatar } from '@/ui/page/home/team/MemberAvatar';
import { TeamPageBody } from '@/ui/page/home/team/TeamPageBody';
import { LevelBadge } from '@/ui/page/home/team/TeamWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { TeamModel } from '@/view_model/TeamModel';
import './team.css';

/**
 * A minimum, not a fixed height: NestedTabScroll lets the header grow when its text needs more
 * room.
 */
const HEADER_HEIGHT = 205;

/** The member's profile on the blue gradient, then the team size. */
function AgentHeader({ data }: { data: TeamData }): ReactNode {
  // user_info may be absent: an empty avatar box then holds the place, the profile lines are left
  // out and the team size still shows. Within a profile, a missing real name reads "---", while a
  // missing nickname, mobile or referrer is left blank.
  const info = data.user_info;
  return (
    <div className="agent-header">
      <div className="agent-profile">
        {/* The team record sends a full address here, used as it is. */}
        {info ? <MemberAvatar src={info.avatar ?? ''} /> : <div className="member-avatar" />}
        {info && (
          <div className="agent-profile-lines">
            <div className="agent-name-row">
              <span className="agent-name">{info.nickname ?? ''}</span>
              <LevelBadge level={info.level} />
            </div>
            <div className="agent-line">{'姓名：' + (info.real_name ?? '---')}</div>
            <div className="agent-line">{'TEL：' + (info.mobile ?? '')}</div>
            <div className="agent-line agent-line-referrer">{'推荐人：' + (info.parent_nickname ?? '')}</div>
          </div>
        )}
      </div>
      <div className="agent-team-size">
        <span className="agent-team-title">团队情况</span>
        <span className="agent-team-total">{'（总人数' + (data.total_num ?? '') + '）'}</span>
      </div>
    </div>
  );
}

/** A team member's page: their profile and their own two lists, which do not link further. */
export default function AgentPage({ userId }: { userId: string }): ReactNode {
  return (
    <>
      <AppBar title="代理商" light />
      <ProviderWidget
        model={() => new TeamModel()}
        onModelBound={(m) => {
          // Set the id before starting the load; TeamPageBody later reads the same model.userId
          // for the lists.
          m.userId = userId;
          void m.loadData();
        }}
        builder={(model) => (
          <TeamPageBody
            model={model}
            className="agent-content"
            header={(data) => <AgentHeader data={data} />}
            headerHeight={HEADER_HEIGHT}
            clickable={false}
          />
        )}
      />
    </>
  );
}
