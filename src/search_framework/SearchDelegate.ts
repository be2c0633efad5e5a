import type { ReactNode } from 'react';
import { Nav } from '@/config/Nav';
import { SEARCH_ROUTE } from '@/config/routes/routeArgs';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { TextController } from '@/ui/widget/TextController';

export { SEARCH_ROUTE } from '@/config/routes/routeArgs';

/** How long the search page and its body switches fade. */
export const SEARCH_FADE_MS = 300;

export type SearchBody = 'suggestions' | 'results';

/** The search field's focus, lent by the open page to its delegate. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLInputElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** The field reports its focus changes here. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    if (v === this.current) return;
    this.current = v;
    this.notifyListeners();
  }
}

/** The app bar's look on the search page. */
export interface SearchAppBarTheme {
  background: string;
  iconColor: string;
  textColor: string;
  brightness: 'light' | 'dark';
}

/** An open search route, as its delegate knows it. */
export interface SearchRoute {
  readonly delegate: SearchDelegate<unknown>;
}

/** Decides what the search page shows: suggestions while typing, results after submitting. */
export abstract class SearchDelegate<T> {
  readonly queryTextController = new TextController();
  /** Lent by the open search page; none while no page is open. */
  focusNode: FocusNode | null = null;
  readonly currentBodyNotifier = new ValueNotifier<SearchBody | null>(null);
  route: SearchRoute | null = null;

  get query(): string {
    return this.queryTextController.text;
  }

  set query(value: string) {
    this.queryTextController.text = value;
  }

  /** The open page lends its field's focus while it is shown. */
  lendFocusNode(node: FocusNode): void {
    this.focusNode = node;
  }

  reclaimFocusNode(node: FocusNode): void {
    if (this.focusNode === node) this.focusNode = null;
  }

  get currentBody(): SearchBody | null {
    return this.currentBodyNotifier.value;
  }

  set currentBody(body: SearchBody | null) {
    this.currentBodyNotifier.value = body;
  }

  showResults(): void {
    this.focusNode?.unfocus();
    this.currentBody = 'results';
  }

  showSuggestions(): void {
    this.focusNode?.requestFocus();
    this.currentBody = 'suggestions';
  }

  close(result?: T): void {
    this.currentBody = null;
    this.focusNode?.unfocus();
    void Nav.pop(result);
  }

  appBarTheme(dark: boolean): SearchAppBarTheme {
    return {
      background: '#ffffff',
      iconColor: '#9e9e9e',
      textColor: dark ? 'var(--app-text)' : 'rgba(0, 0, 0, 0.87)',
      brightness: 'light',
    };
  }

  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;
  abstract buildLeading(): ReactNode;
  abstract buildActions(): ReactNode;
}

/**
 * Opens the search page for the delegate, starting on the suggestions with an empty field; resolves
 * with what the page closes with.
 */
export async function showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined> {
  delegate.query = '';
  delegate.currentBody = 'suggestions';
  delegate.route = { delegate: delegate as SearchDelegate<unknown> };
  try {
    // The page pops with what the delegate's close hands it, a T.
    return (await Nav.pushNamed(SEARCH_ROUTE, [delegate])) as T | undefined;
  } finally {
    delegate.route = null;
    delegate.currentBody = null;
  }
}
