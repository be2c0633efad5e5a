/*
 * Runs the search delegate without rendering a page: a fake navigator records each pushed route
 * and keeps its promise open until pop is called. Buttons are pressed by calling the onClick prop
 * of the element the delegate builds. The cases follow the body state, query, focus calls and
 * disposal through opening, switching and closing.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator, type AppNavigator } from '@/config/Nav';
import { DefaultSearchDelegate } from '@/search_framework/DefaultSearchDelegate';
import { FocusNode, SEARCH_ROUTE, showSearch } from '@/search_framework/SearchDelegate';
import { initMemoryStorage } from '@/test/memoryStorage';
import { SearchHistoryModel } from '@/view_model/SearchHistoryModel';

/** A navigator whose one pushed route completes when popped. */
function fakeNav() {
  const pushed: Array<{ name: string; args: unknown[] | undefined }> = [];
  // Resolver of the latest pushed route; a pop before any push finds null and completes nothing.
  let complete: ((v: unknown) => void) | null = null;
  const nav: AppNavigator = {
    pushNamed: <T>(name: string, args?: unknown[]) => {
      pushed.push({ name, args });
      return new Promise<T | undefined>((r) => (complete = r as (v: unknown) => void));
    },
    pushReplacementNamed: () => Promise.resolve(undefined),
    pushNamedAndRemoveUntil: () => Promise.resolve(),
    pop: vi.fn(async (result?: unknown) => {
      complete?.(result);
      return true;
    }),
    popPage: () => Promise.resolve(false),
    maybePop: () => Promise.resolve(true),
    canPop: () => true,
    prepare: () => undefined,
    settled: () => Promise.resolve(),
  };
  installNavigator(nav);
  return { nav, pushed };
}

/**
 * Works on an unrendered element, so buildActions must return the button itself, not a wrapper
 * around it.
 */
const tap = (el: unknown) => (el as ReactElement<{ onClick: () => void }>).props.onClick();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await initMemoryStorage();
});
afterEach(() => {
  installNavigator(null);
  vi.restoreAllMocks();
});

describe('showSearch', () => {
  it('opens on the suggestions with an empty field and clears the body once the route completes', async () => {
    const { nav, pushed } = fakeNav();
    const d = new DefaultSearchDelegate(new SearchHistoryModel());
    d.query = 'left over';
    const done = showSearch(d);
    // showSearch sets the query, body and route before its first await, so they can be checked
    // while the route is still open.
    expect([d.query, d.currentBody, d.route?.delegate]).toEqual(['', 'suggestions', d]);
    expect(pushed).toEqual([{ name: SEARCH_ROUTE, args: [d] }]);
    await nav.pop();
    await expect(done).resolves.toBeUndefined();
    // Both are cleared in showSearch's finally block, hence the wait for done first.
    expect([d.currentBody, d.route]).toEqual([null, null]);
  });
});

describe('DefaultSearchDelegate', () => {
  it('results drop the focus; suggestions take it', () => {
    fakeNav();
    const d = new DefaultSearchDelegate(new SearchHistoryModel());
    const node = new FocusNode();
    const focus = vi.spyOn(node, 'requestFocus');
    const blur = vi.spyOn(node, 'unfocus');
    // Without a lent node the delegate's optional calls would skip focus and blur, and both counts
    // would stay 0.
    d.lendFocusNode(node);
    d.showResults();
    expect([d.currentBody, blur.mock.calls.length]).toEqual(['results', 1]);
    d.showSuggestions();
    expect([d.currentBody, focus.mock.calls.length]).toEqual(['suggestions', 1]);
  });

  it('the clear button empties a query and goes back to suggestions; on an empty field it closes', async () => {
    const { nav } = fakeNav();
    const history = new SearchHistoryModel();
    const d = new DefaultSearchDelegate(history);
    void showSearch(d);
    d.query = 'HY1';
    d.showResults();
    // The query has three characters, so this tap takes the clearing branch; the second tap finds
    // it empty and closes.
    tap(d.buildActions());
    expect([d.query, d.currentBody]).toEqual(['', 'suggestions']);
    expect(nav.pop).not.toHaveBeenCalled();
    tap(d.buildActions());
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // close sets the body to null itself, so this holds without awaiting the route promise.
    expect([history.isDisposed, d.currentBody]).toEqual([true, null]);
  });

  it('an empty query builds no results', () => {
    fakeNav();
    const d = new DefaultSearchDelegate(new SearchHistoryModel());
    const el = d.buildResults() as ReactElement<{ style: { width: number; height: number } }>;
    expect(el.props.style).toEqual({ width: 0, height: 0 });
  });
});
