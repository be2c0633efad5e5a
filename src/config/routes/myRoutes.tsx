import { route, standard, type RouteTable } from '@/config/routes/routeDef';

/** The pages of `ui/page/my/` (the personal centre's screens) and its bank cards in `my/account/`. */
export const myRoutes = {
  qrCode: route('qrCode', { transition: standard, load: () => import('@/ui/page/my/QrCodePage') }),
  setting: route('setting', { transition: standard, load: () => import('@/ui/page/my/SettingPage') }),
  otherSetting: route('otherSetting', {
    transition: standard,
    load: () => import('@/ui/page/my/OtherSettingPage'),
  }),
  myInfo: route('myInfo', { transition: standard, load: () => import('@/ui/page/my/NyInfoPage') }),
  codePost: route('codePost', { transition: standard, load: () => import('@/ui/page/my/CodePostPage') }),
  feedback: route('feedback', { transition: standard, load: () => import('@/ui/page/my/FeedbackPage') }),
  customer: route('customer', { transition: standard, load: () => import('@/ui/page/my/CustomerPage') }),
  myAccount: route('myAccount', {
    transition: standard,
    load: () => import('@/ui/page/my/account/AccountListPage'),
    props: () => ({ selectMode: false }),
  }),
  myAccount2: route('myAccount2', {
    transition: standard,
    args: ['boolean'],
    load: () => import('@/ui/page/my/account/AccountListPage'),
    props: ([selectMode]) => ({ selectMode }),
  }),
  addAccount: route('addAccount', {
    transition: standard,
    load: () => import('@/ui/page/my/account/AddAccountPage'),
  }),
  addAccount2: route('addAccount2', {
    transition: standard,
    args: ['object'],
    load: () => import('@/ui/page/my/account/AddAccountPage'),
    props: ([card]) => ({ card }),
  }),
} satisfies RouteTable;
