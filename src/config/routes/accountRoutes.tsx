import { page, standard, type RouteTable } from '@/config/routes/routeDef';

/** Registration, binding, password reset and the privacy page. */
export const accountRoutes: RouteTable = {
  register: {
    transition: standard,
    // Plain registration takes nothing; binding a WeChat account takes open id, nickname and avatar.
    args: (a) => (a && a.length > 0 ? ['string', 'string', 'string'] : undefined),
    load: page(() => import('@/ui/page/login/RegisterPage')),
    props: (a) => (a.length === 3 ? { openid: a[0], nickname: a[1], avatar: a[2] } : {}),
  },
  forget: { transition: standard, load: page(() => import('@/ui/page/login/ForgetPage')) },
  tos: { transition: standard, load: page(() => import('@/ui/page/login/TosPage')) },
};
