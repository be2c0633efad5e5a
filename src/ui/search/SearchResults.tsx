/*
 * Runs a member search for one keyword and shows its outcome. ProviderWidget creates the result
 * model and starts its first load once bound; ViewStateBody then chooses between the model's
 * states and the list. Retry and the empty page's button call the same initData, so each repeats
 * the search on the same model.
 */
import type { ReactNode } from 'react';
import { Nav } from '@/config/Nav';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { TeamWidget } from '@/ui/page/home/team/TeamWidget';
import { RefreshList } from '@/ui/widget/RefreshList';
import { ViewStateBody } from '@/ui/widget/ViewStateBody';
import { ViewStateEmptyWidget } from '@/ui/widget/ViewStateWidget';
import type { SearchHistoryModel } from '@/view_model/SearchHistoryModel';
import { SearchResultModel } from '@/view_model/SearchResultModel';
import { pressable } from '@/ui/widget/pressable';
import './search.css';

/**
 * The results body: the member found for the keyword, a tap opens their agent page; nobody found
 * is the empty page with the backend's answer.
 */
export function SearchResults(props: { keyword: string; searchHistoryModel: SearchHistoryModel }): ReactNode {
  // The list is passed as a function, so its rows are described only when ViewStateBody calls it.
  // Rows are keyed by member id; one without an id falls back to its position, such as "i0" for
  // the first.
  return (
    <ProviderWidget
      model={() => new SearchResultModel(props.keyword, props.searchHistoryModel)}
      onModelBound={(m) => void m.initData()}
      builder={(model) => (
        <ViewStateBody
          model={model}
          onRetry={() => void model.initData()}
          // A failed search again keeps the member already shown.
          keepContent={model.list.length > 0}
          empty={
            <ViewStateEmptyWidget
              onPressed={() => void model.initData()}
              message={model.notFound ?? undefined}
            />
          }
        >
          {() => (
            <RefreshList
              model={model}
              className="search-results"
              itemKey={(m, i) => m.id ?? `i${i}`}
              renderItem={(m) => (
                <div
                  className="search-result-row"
                  data-member-id={m.id ?? ''}
                  {...pressable(() => {
                    // The agent page is opened by id, so a member without one is still listed but
                    // a tap does nothing.
                    if (m.id !== null) void Nav.pushNamed('agent', [m.id]);
                  })}
                >
                  <TeamWidget data={m} />
                </div>
              )}
            />
          )}
        </ViewStateBody>
      )}
    />
  );
}
