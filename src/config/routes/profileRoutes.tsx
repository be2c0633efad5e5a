import { page, standard, type RouteTable } from '@/config/routes/routeDef';

/** Profile editing, payment codes, feedback and customer service. */
export const profileRoutes: RouteTable = {
  myInfo: { transition: standard, load: page(() => import('@/ui/page/my/NyInfoPage')) },
  codePost: { transition: standard, load: page(() => import('@/ui/page/my/CodePostPage')) },
  feedback: { transition: standard, load: page(() => import('@/ui/page/my/FeedbackPage')) },
  customer: { transition: standard, load: page(() => import('@/ui/page/my/CustomerPage')) },
};
