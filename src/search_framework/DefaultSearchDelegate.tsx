/*
 * Fills the search page's leading button, trailing button and two bodies, working on the query
 * text and body state kept by the base class. Both buttons can end the search through close, which
 * also disposes the history model that the suggestions and results share.
 */
import type { ReactNode } from 'react';
import { Icon } from '@/ui/widget/Icon';
import { arrowBack, close as clearIcon } from 'ionicons/icons';
import { ModelScope } from '@/provider/ProviderWidget';
import { SearchDelegate, type SearchAppBarTheme } from '@/search_framework/SearchDelegate';
import { SearchResults } from '@/ui/search/SearchResults';
import { SearchSuggestions } from '@/ui/search/SearchSuggestions';
import type { SearchHistoryModel } from '@/view_model/SearchHistoryModel';

/** The member search: the history as suggestions, the member found as the result. */
export class DefaultSearchDelegate extends SearchDelegate<void> {
  /** Owned from now on: disposed when the search closes. */
  constructor(readonly searchHistoryModel: SearchHistoryModel) {
    super();
  }

  /**
   * iconColor is not overridden, so it keeps the base value.
   */
  override appBarTheme(dark: boolean): SearchAppBarTheme {
    return {
      ...super.appBarTheme(dark),
      background: 'var(--app-background)',
      textColor: 'var(--app-text)',
      brightness: dark ? 'dark' : 'light',
    };
  }

  buildLeading(): ReactNode {
    return (
      <button type="button" className="search-icon-button" aria-label="返回" onClick={() => this.close()}>
        <Icon icon={arrowBack} />
      </button>
    );
  }

  buildActions(): ReactNode {
    const clear = (): void => {
      if (this.query.length > 0) {
        this.query = '';
        // If the suggestions are already showing, this just asks for focus, since ValueNotifier
        // ignores an equal value.
        this.showSuggestions();
      } else {
        this.close();
      }
    };
    return (
      <button type="button" className="search-icon-button" aria-label="清除" onClick={clear}>
        <Icon icon={clearIcon} />
      </button>
    );
  }

  buildResults(): ReactNode {
    console.log('buildResults-query' + this.query);
    // SearchResults is not created for an empty query; an element of zero size takes its place.
    if (this.query.length < 1) return <div style={{ width: 0, height: 0 }} />;
    return <SearchResults keyword={this.query} searchHistoryModel={this.searchHistoryModel} />;
  }

  buildSuggestions(): ReactNode {
    return (
      <ModelScope models={[this.searchHistoryModel]}>
        <SearchSuggestions delegate={this} />
      </ModelScope>
    );
  }

  override close(result?: void): void {
    this.searchHistoryModel.dispose();
    // The base method clears the body, blurs the field and starts the pop without waiting for it.
    super.close(result);
  }
}
