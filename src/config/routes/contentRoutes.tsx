import { route, standard, type RouteTable } from '@/config/routes/routeDef';

/** Home content: earnings centre, articles, HTML pages, the web page and the introduction. */
export const contentRoutes = {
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
  htmlPage: route('htmlPage', {
    transition: standard,
    args: ['string', 'int'],
    load: () => import('@/ui/page/HtmlPage'),
    props: ([title, type]) => ({ title, type }),
  }),
  web: route('web', {
    transition: standard,
    args: ['string'],
    load: () => import('@/ui/page/WebWidget'),
    props: ([url]) => ({ url }),
  }),
  // The stand-alone form: a new page, so it loads each time it opens.
  introduce: route('introduce', {
    transition: standard,
    load: () => import('@/ui/page/IntroducePage'),
    props: () => ({ keepAlive: false }),
  }),
  noData1: route('noData1', { transition: standard, load: () => import('@/ui/page/home/NoDataPage1') }),
  noData2: route('noData2', { transition: standard, load: () => import('@/ui/page/home/NoDataPage2') }),
} satisfies RouteTable;
