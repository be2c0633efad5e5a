/*
 * Checks the badge lookup and the tab labels by calling their functions directly, without
 * rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { TeamData } from '@/model/TeamData';
import { teamTabs } from '@/ui/page/home/team/TeamTabs';
import { levelImg } from '@/ui/page/home/team/TeamWidget';

describe('levelImg', () => {
  // Levels outside "1" to "5", along with empty and null, must all land on the first badge.
  it.each([
    ['1', 'icon_leve1.png'],
    ['3', 'icon_leve3.png'],
    ['5', 'icon_leve5.png'],
    ['6', 'icon_leve1.png'],
    ['0', 'icon_leve1.png'],
    ['', 'icon_leve1.png'],
    [null, 'icon_leve1.png'],
  ])('level %j shows %s', (level, asset) => {
    expect(levelImg(level)).toBe('assets/img/' + asset);
  });
});

describe('teamTabs', () => {
  it('carries the direct and agent counts as sent, not the indirect one', () => {
    // All four counts differ, so a label reading the wrong field would fail.
    const data = TeamData.fromJson({
      total_num: '9',
      direct_num: '3',
      indirect_num: '6',
      agent_num: '1,024',
    });
    expect(teamTabs(data)).toEqual(['直接关系(3)', '代理商(1,024)']);
  });
});
