import { page, standard, type RouteTable } from '@/config/routes/routeDef';

/** Bank cards, withdrawal and withdrawal records. */
export const walletRoutes: RouteTable = {
  withdrawal: {
    transition: standard,
    args: ['string'],
    load: page(() => import('@/ui/page/home/withdrawal/WithdrawalPage')),
    props: ([balance]) => ({ balance }),
  },
  withdrawalRecord: {
    transition: standard,
    load: page(() => import('@/ui/page/home/withdrawal/WithdrawalRecordPage')),
  },
  myAccount: {
    transition: standard,
    load: page(() => import('@/ui/page/my/account/AccountListPage')),
    props: () => ({ selectMode: false }),
  },
  myAccount2: {
    transition: standard,
    args: ['boolean'],
    load: page(() => import('@/ui/page/my/account/AccountListPage')),
    props: ([selectMode]) => ({ selectMode }),
  },
  addAccount: {
    transition: standard,
    load: page(() => import('@/ui/page/my/account/AddAccountPage')),
  },
  addAccount2: {
    transition: standard,
    args: ['object'],
    load: page(() => import('@/ui/page/my/account/AddAccountPage')),
    props: ([card]) => ({ card }),
  },
};
