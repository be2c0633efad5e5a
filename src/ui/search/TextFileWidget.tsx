import type { ReactNode } from 'react';
import { Icon } from '@/ui/widget/Icon';
import { search } from 'ionicons/icons';
import { DefaultSearchDelegate } from '@/search_framework/DefaultSearchDelegate';
import { showSearch } from '@/search_framework/SearchDelegate';
import { SearchHistoryModel } from '@/view_model/SearchHistoryModel';
import './search.css';

/** Opens the member search with a fresh history model. */
export function openMemberSearch(): Promise<void> {
  return showSearch(new DefaultSearchDelegate(new SearchHistoryModel()));
}

/** The search entry: looks like a field, but the whole box is one tap that opens the search. */
export function TextFileWidget(): ReactNode {
  return (
    <button type="button" className="text-file-widget" onClick={() => void openMemberSearch()}>
      <Icon icon={search} className="text-file-widget-icon" />
      <span className="text-file-widget-text">请输入搜索关键字</span>
    </button>
  );
}
