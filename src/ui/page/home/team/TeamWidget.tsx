/*
 * Draws one row of a team list from a member record. The level text is looked up in a fixed table
 * and turned into an asset path, which the badge puts beside the nickname. Missing fields become
 * fallback text, so a sparse record keeps every line of the row.
 */
import type { ReactNode } from 'react';
import { ImageHelper } from '@/config/ImageHelper';
import type { TeamListData } from '@/model/TeamListData';
import { MemberAvatar } from '@/ui/page/home/team/MemberAvatar';
import './team.css';

const LEVEL_BADGES: Readonly<Record<string, string>> = {
  '1': 'icon_leve1.png',
  '2': 'icon_leve2.png',
  '3': 'icon_leve3.png',
  '4': 'icon_leve4.png',
  '5': 'icon_leve5.png',
};

/** The level badge picture for a level text; an unknown level shows the first badge. */
export function levelImg(level: string | null | undefined): string {
  // Null and undefined become the key '', which has no entry, so the second fallback applies just
  // as it does for "6".
  return ImageHelper.wrapAssets(LEVEL_BADGES[level ?? ''] ?? 'icon_leve1.png');
}

export function LevelBadge({ level }: { level: string | null | undefined }): ReactNode {
  return <img className="level-badge" src={levelImg(level)} alt={`等级${level ?? ''}`} draggable={false} />;
}

/** One team member: picture, name with level badge, income and the member's details. */
export function TeamWidget({ data }: { data: TeamListData }): ReactNode {
  // Only null or undefined income becomes "￥0"; an empty string would show a bare "￥". A missing
  // or empty avatar skips the URL wrapping and passes '' on.
  return (
    <div className="team-widget">
      <MemberAvatar src={data.avatar ? ImageHelper.wrapUrl(data.avatar) : ''} />
      <div className="team-widget-lines">
        <div className="team-widget-name-row">
          <span className="team-widget-name">{data.nickname ?? ''}</span>
          <LevelBadge level={data.level} />
        </div>
        <div className="team-widget-line">
          累计收益：<span className="team-widget-income">{'￥' + (data.income ?? '0')}</span>
        </div>
        <div className="team-widget-line">{'姓名：' + (data.real_name ?? '---')}</div>
        <div className="team-widget-line">{'TEL：' + (data.mobile ?? '')}</div>
        <div className="team-widget-line">{'注册时间：' + (data.join_time ?? '')}</div>
        <div className="team-widget-line">{'ID：' + (data.id_code ?? '---')}</div>
      </div>
    </div>
  );
}
