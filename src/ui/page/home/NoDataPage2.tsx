/*
 * Fills the shared placeholder view with the title 岚舟教育.
 */
import { NoDataView } from '@/ui/page/home/NoDataView';

export default function NoDataPage2() {
  return <NoDataView title="岚舟教育" />;
}
