/*
 * Shows the members found for a keyword as a paged list of tappable rows. The list body gets a
 * factory that builds the result model from the keyword and the shared history model, and it draws
 * each member through the row renderer. Tapping a row pushes the agent page with that member's id.
 */
import type { ReactNode } from 'react';
import { Nav } from '@/config/Nav';
import { TeamWidget } from '@/ui/page/home/team/TeamWidget';
import { PagedListBody } from '@/ui/widget/PagedListBody';
import type { SearchHistoryModel } from '@/view_model/SearchHistoryModel';
import { SearchResultModel } from '@/view_model/SearchResultModel';
import { pressable } from '@/ui/widget/pressable';
import './search.css';

/** The results body: the member found for the keyword; a tap opens their agent page. */
export function SearchResults(props: { keyword: string; searchHistoryModel: SearchHistoryModel }): ReactNode {
  return (
    <PagedListBody
      model={() => new SearchResultModel(props.keyword, props.searchHistoryModel)}
      keepRowsOnError
      className="search-results"
      itemKey={(m, i) => m.id ?? `i${i}`}
      renderItem={(m) => (
        <div
          className="search-result-row"
          data-member-id={m.id ?? ''}
          {...pressable(() => {
            // A member without an id is still listed, keyed by its index, but tapping it does
            // nothing.
            if (m.id !== null) void Nav.pushNamed('agent', [m.id]);
          })}
        >
          <TeamWidget data={m} />
        </div>
      )}
    />
  );
}
