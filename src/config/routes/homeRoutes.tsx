import { route, standard, type RouteTable } from '@/config/routes/routeDef';

/** The pages of `ui/page/home/` and its team, income and withdrawal folders. */
export const homeRoutes = {
  homeContent: route('homeContent', {
    transition: standard,
    load: () => import('@/ui/page/home/HomeContentPage'),
  }),
  notice: route('notice', { transition: standard, load: () => import('@/ui/page/home/NoticePage') }),
  noticeDetail: route('noticeDetail', {
    transition: standard,
    args: ['int'],
    load: () => import('@/ui/page/home/NoticeDetailPage'),
    props: ([id]) => ({ id }),
  }),
  noData1: route('noData1', { transition: standard, load: () => import('@/ui/page/home/NoDataPage1') }),
  noData2: route('noData2', { transition: standard, load: () => import('@/ui/page/home/NoDataPage2') }),
  team: route('team', { transition: standard, load: () => import('@/ui/page/home/team/TeamPage') }),
  agent: route('agent', {
    transition: standard,
    args: ['string'],
    load: () => import('@/ui/page/home/team/AgentPage'),
    props: ([userId]) => ({ userId }),
  }),
  incomeRecord: route('incomeRecord', {
    transition: standard,
    args: ['string', 'string'],
    load: () => import('@/ui/page/home/income/IncomeRecordPage'),
    props: ([commission, reward]) => ({ commission, reward }),
  }),
  withdrawal: route('withdrawal', {
    transition: standard,
    args: ['string'],
    load: () => import('@/ui/page/home/withdrawal/WithdrawalPage'),
    props: ([balance]) => ({ balance }),
  }),
  withdrawalRecord: route('withdrawalRecord', {
    transition: standard,
    load: () => import('@/ui/page/home/withdrawal/WithdrawalRecordPage'),
  }),
} satisfies RouteTable;
