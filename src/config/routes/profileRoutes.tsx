import { route, standard, type RouteTable } from '@/config/routes/routeDef';

/** Profile editing, payment codes, feedback and customer service. */
export const profileRoutes = {
  myInfo: route('myInfo', { transition: standard, load: () => import('@/ui/page/my/NyInfoPage') }),
  codePost: route('codePost', { transition: standard, load: () => import('@/ui/page/my/CodePostPage') }),
  feedback: route('feedback', { transition: standard, load: () => import('@/ui/page/my/FeedbackPage') }),
  customer: route('customer', { transition: standard, load: () => import('@/ui/page/my/CustomerPage') }),
} satisfies RouteTable;
