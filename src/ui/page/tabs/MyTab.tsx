import MyPage from '@/ui/page/my/MyPage';

/** The tab frame's third page: the personal centre. */
export default function MyTab() {
  return <MyPage />;
}
