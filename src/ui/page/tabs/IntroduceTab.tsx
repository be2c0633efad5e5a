import IntroducePage from '@/ui/page/IntroducePage';

/** The tab frame's second page: the introduction, kept alive by the frame. */
export default function IntroduceTab() {
  return <IntroducePage keepAlive />;
}
