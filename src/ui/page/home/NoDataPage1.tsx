/*
 * Fills the shared placeholder view with the title 禾曜财税.
 */
import { NoDataView } from '@/ui/page/home/NoDataView';

export default function NoDataPage1() {
  return <NoDataView title="禾曜财税" />;
}
