import type { NoArgRoute } from '@/config/routes/routeArgs';

export interface MenuEntry {
  title: string;
  icon: string;
  route: NoArgRoute;
}

/** The personal centre's menu; the tab frame fetches its pictures once idle, before the first visit. */
export const menu: readonly MenuEntry[] = [
  { title: '推广二维码', icon: 'icon_my1.png', route: 'qrCode' },
  { title: '我的银行卡', icon: 'icon_my2.png', route: 'myAccount' },
  { title: '客服中心', icon: 'icon_my3.png', route: 'customer' },
  { title: '关于我们', icon: 'icon_my4.png', route: 'introduce' },
  { title: '意见反馈', icon: 'icon_my5.png', route: 'feedback' },
  { title: '设置', icon: 'icon_my6.png', route: 'setting' },
];
