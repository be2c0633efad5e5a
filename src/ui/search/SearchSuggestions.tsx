/*
 * Draws the search history shown before a search is made. The history model is loaded once on
 * mount, and its view state decides both the control beside the heading and the body below.
 * Tapping a stored keyword writes it into the search delegate's text controller and switches to
 * the results. The state widget is generic: it leaves the drawing of the items to its caller and
 * handles the other states itself.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Icon } from '@/ui/widget/Icon';
import { refresh, trashOutline } from 'ionicons/icons';
import type { ViewStateListModel } from '@/provider/ViewStateListModel';
import { useModel } from '@/provider/ProviderWidget';
import type { SearchDelegate } from '@/search_framework/SearchDelegate';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { IconFontGlyph, IconGlyph } from '@/ui/widget/ViewStateWidget';
import { SearchHistoryModel } from '@/view_model/SearchHistoryModel';
import './search.css';

/** A list model's state: its items when idle, otherwise the busy, failure or empty mark. */
export function SearchSuggestionStateWidget<T>(props: {
  model: ViewStateListModel<T>;
  builder: (items: readonly T[]) => ReactNode;
}): ReactNode {
  const { model } = props;
  // The builder runs only in the idle state, so callers need not handle a list that is loading,
  // failed or empty.
  if (model.isIdle) return props.builder(model.list);
  // Stays null in a state that none of the checks below matches; the wrapper is then drawn without
  // a mark.
  let mark: ReactNode = null;
  if (model.isBusy) {
    mark = (
      <div className="search-state-busy">
        <CircularProgressIndicator />
      </div>
    );
  } else if (model.isError) {
    mark = <IconFontGlyph glyph={IconGlyph.failure} size={60} color="#9e9e9e" />;
  } else if (model.isEmpty) {
    mark = <IconFontGlyph glyph={IconGlyph.empty} size={70} color="#9e9e9e" />;
  }
  return (
    <div className="search-state" data-history-state={model.viewState}>
      {mark}
    </div>
  );
}

/** "历史搜索" with its clear or retry control, over the stored keywords as chips. */
export function SearchHistoriesWidget({ delegate }: { delegate: SearchDelegate<unknown> }): ReactNode {
  const model = useModel(SearchHistoryModel);
  // A ref keeps its value when the effect runs again, as under React's strict mode in development,
  // so the history is not loaded twice. A new mount starts with false and loads again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the load starts, so a second run of the effect during the load is stopped as
    // well.
    started.current = true;
    void model.initData();
  }, [model]);

  // While the history is loading or empty there is nothing to clear or retry, and the heading
  // stands alone.
  let control: ReactNode = null;
  if (model.isIdle) {
    control = (
      <button
        type="button"
        className="search-text-button search-shared-color"
        onClick={() => void model.clearHistory()}
      >
        <Icon icon={trashOutline} />
        清空
      </button>
    );
  } else if (model.isError) {
    // Retry calls the same load as the mount effect, but directly, so the started flag does not
    // block it.
    control = (
      <button
        type="button"
        className="search-text-button search-shared-color"
        onClick={() => void model.initData()}
      >
        <Icon icon={refresh} />
        重试
      </button>
    );
  }
  return (
    <div className="search-histories">
      <div className="search-histories-head">
        {/* Drawn as a text button, but it has no action: a heading to screen readers. */}
        <h2 className="search-text-button search-histories-title">历史搜索</h2>
        {control}
      </div>
      <div className="search-histories-body">
        <SearchSuggestionStateWidget
          model={model}
          builder={(items) => (
            <div className="search-chips">
              {items.map((keyword) => (
                <button
                  key={keyword}
                  type="button"
                  className="search-chip"
                  onClick={() => {
                    // The text is set before the switch, so the results open with the tapped
                    // keyword already in the field.
                    delegate.queryTextController.setText(keyword);
                    delegate.showResults();
                  }}
                >
                  {keyword}
                </button>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** The suggestions body: the search history. */
export function SearchSuggestions({ delegate }: { delegate: SearchDelegate<unknown> }): ReactNode {
  return (
    <div className="search-suggestions">
      <SearchHistoriesWidget delegate={delegate} />
    </div>
  );
}
