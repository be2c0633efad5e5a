/*
 * Declares the bank card and withdrawal routes, turning the positional arguments of a push into
 * named page props. The account list and the card form each serve two routes, which differ in the
 * props they pass, so a change to either page affects both of its routes.
 */
import { route, standard, type RouteTable } from '@/config/routes/routeDef';

/** Bank cards, withdrawal and withdrawal records. */
export const walletRoutes = {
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
  myAccount: route('myAccount', {
    transition: standard,
    load: () => import('@/ui/page/my/account/AccountListPage'),
    // The flag is fixed here so this route needs no argument; myAccount2 opens the same page with
    // the flag taken from its push.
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
