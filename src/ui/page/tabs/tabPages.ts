import type { ComponentType } from 'react';
import { preloadable, type Preloadable } from '@/config/preload';

export interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
  page: Preloadable<object>;
}

const page = (load: () => Promise<{ default: ComponentType }>): Preloadable<object> => preloadable(load);

/** The tab frame's pages; the splash fetches the first one ahead, the frame the others once idle. */
export const tabs: TabItem[] = [
  {
    label: '首页',
    icon: 'icon_tab1.png',
    activeIcon: 'icon_tab1_true.png',
    page: page(() => import('@/ui/page/tabs/HomeTab')),
  },
  {
    label: '禾曜集团',
    icon: 'icon_tab2.png',
    activeIcon: 'icon_tab2_true.png',
    page: page(() => import('@/ui/page/tabs/IntroduceTab')),
  },
  {
    label: '我的',
    icon: 'icon_tab3.png',
    activeIcon: 'icon_tab3_true.png',
    page: page(() => import('@/ui/page/tabs/MyTab')),
  },
];

/** Pictures the tab frame and its first page show at once. */
export const tabFramePictures = [
  ...tabs.flatMap((t) => [t.icon, t.activeIcon]),
  'home_bg.png',
  'home_1.png',
  'home_2.png',
  'home_3.png',
  'home_4.png',
];
