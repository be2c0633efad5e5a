import { page, standard, type RouteTable } from '@/config/routes/routeDef';

/** Home content: earnings centre, articles, HTML pages, the web page and the introduction. */
export const contentRoutes: RouteTable = {
  homeContent: { transition: standard, load: page(() => import('@/ui/page/home/HomeContentPage')) },
  notice: { transition: standard, load: page(() => import('@/ui/page/home/NoticePage')) },
  noticeDetail: {
    transition: standard,
    args: ['int'],
    load: page(() => import('@/ui/page/home/NoticeDetailPage')),
    props: ([id]) => ({ id }),
  },
  htmlPage: {
    transition: standard,
    args: ['string', 'int'],
    load: page(() => import('@/ui/page/HtmlPage')),
    props: ([title, type]) => ({ title, type }),
  },
  web: {
    transition: standard,
    args: ['string'],
    load: page(() => import('@/ui/page/WebWidget')),
    props: ([url]) => ({ url }),
  },
  // The stand-alone form: a new page, so it loads each time it opens.
  introduce: {
    transition: standard,
    load: page(() => import('@/ui/page/IntroducePage')),
    props: () => ({ keepAlive: false }),
  },
  noData1: { transition: standard, load: page(() => import('@/ui/page/home/NoDataPage1')) },
  noData2: { transition: standard, load: page(() => import('@/ui/page/home/NoDataPage2')) },
};
