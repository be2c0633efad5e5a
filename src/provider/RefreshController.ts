import { ChangeNotifier } from '@/provider/ChangeNotifier';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * State of a pull-to-refresh list's header (pull down) and footer (pull up). Plain object so models
 * own it without React; the list view observes it like any other notifier.
 */
export class RefreshController extends ChangeNotifier {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';
  /** Whether the list starts refreshing by itself when shown; never in this app. */
  readonly initialRefresh: boolean;

  constructor(options: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** The view calls this when a pull-down starts a refresh. */
  beginRefresh(): void {
    this.setHeader('refreshing');
  }

  /** The view calls this when a pull-up starts loading the next page. */
  beginLoading(): void {
    this.setFooter('loading');
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.headerStatus = 'completed';
    if (options.resetFooterState) this.footerStatus = 'idle';
    this.notifyListeners();
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  /** The header went back to rest after showing its outcome. */
  refreshToIdle(): void {
    this.setHeader('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  resetNoData(): void {
    this.setFooter('idle');
  }

  private setHeader(s: RefreshHeaderStatus): void {
    this.headerStatus = s;
    this.notifyListeners();
  }

  private setFooter(s: RefreshFooterStatus): void {
    this.footerStatus = s;
    this.notifyListeners();
  }
}
