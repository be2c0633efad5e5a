import HomePage from '@/ui/page/home/HomePage';

/** The tab frame's first page. */
export default function HomeTab() {
  return <HomePage />;
}
