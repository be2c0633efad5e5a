import type { NoArgRoute } from '@/config/routes/routeArgs';

export interface MenuEntry {
  title: string;
  icon: string;
  route: NoArgRoute;
  /** The screen works on the signed-in member's own records; signed out, the entry opens login. */
  needsMember: boolean;
}

/** The personal centre's menu; the tab frame fetches its pictures once idle, before the first visit. */
export const menu: readonly MenuEntry[] = [
  { title: '推广二维码', icon: 'icon_my1.png', route: 'qrCode', needsMember: true },
  { title: '我的银行卡', icon: 'icon_my2.png', route: 'myAccount', needsMember: true },
  { title: '客服中心', icon: 'icon_my3.png', route: 'customer', needsMember: true },
  { title: '关于我们', icon: 'icon_my4.png', route: 'introduce', needsMember: false },
  { title: '意见反馈', icon: 'icon_my5.png', route: 'feedback', needsMember: true },
  { title: '设置', icon: 'icon_my6.png', route: 'setting', needsMember: false },
];
