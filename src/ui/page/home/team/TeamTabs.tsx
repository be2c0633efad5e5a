import { useState, type ReactNode } from 'react';
import type { TeamData } from '@/model/TeamData';
import { IconRecordContentPage } from '@/ui/page/home/team/IconRecordContentPage';
import { NestedTabScroll } from '@/ui/page/home/team/NestedTabScroll';

/** The two tab labels, carrying the direct and agent counts as the team record has them. */
export function teamTabs(data: TeamData): [string, string] {
  return [`直接关系(${data.direct_num ?? ''})`, `代理商(${data.agent_num ?? ''})`];
}

const TYPES = ['1', '2'] as const;

/** The team header over the two team lists; a tab's list is built when the tab is first shown. */
export function TeamTabs(props: {
  className: string;
  header: ReactNode;
  headerHeight: number;
  data: TeamData;
  userId: string;
  clickable: boolean;
}): ReactNode {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  const select = (i: number): void => {
    setIndex(i);
    if (!built[i]) setBuilt(built.map((b, j) => b || j === i));
  };
  return (
    <NestedTabScroll
      className={props.className}
      header={props.header}
      headerHeight={props.headerHeight}
      tabs={teamTabs(props.data)}
      index={index}
      onChange={select}
    >
      {TYPES.map((type, i) =>
        built[i] ? (
          <IconRecordContentPage
            key={type}
            type={type}
            userId={props.userId}
            clickable={props.clickable}
            active={i === index}
          />
        ) : null,
      )}
    </NestedTabScroll>
  );
}
