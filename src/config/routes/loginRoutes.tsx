import { route, standard, type RouteTable } from '@/config/routes/routeDef';

/** The pages of `ui/page/login/` pushed over the login screen: registration, binding, reset, terms. */
export const loginRoutes = {
  register: route('register', {
    transition: standard,
    // Plain registration takes nothing; binding a WeChat account takes open id, nickname and avatar.
    args: (a) => (a && a.length > 0 ? ['string', 'string', 'string'] : undefined),
    load: () => import('@/ui/page/login/RegisterPage'),
    props: (a) => (a.length === 3 ? { openid: a[0], nickname: a[1], avatar: a[2] } : {}),
  }),
  forget: route('forget', { transition: standard, load: () => import('@/ui/page/login/ForgetPage') }),
  tos: route('tos', { transition: standard, load: () => import('@/ui/page/login/TosPage') }),
} satisfies RouteTable;
