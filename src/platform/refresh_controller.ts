import { ChangeNotifier } from './change_notifier';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * Drives a pull-to-refresh list: the header (pull down) and the footer (load more).
 * The list view (`SmartRefresher`) binds its pull-down header and load-more footer to these states; models only
 * report how their requests ended.
 */
export class RefreshController extends ChangeNotifier {
  private _headerState: RefreshHeaderState = 'idle';
  private _footerState: RefreshFooterState = 'idle';

  get headerState(): RefreshHeaderState {
    return this._headerState;
  }

  get footerState(): RefreshFooterState {
    return this._footerState;
  }

  /** True when the footer may ask for more (not at the end, not already loading). */
  get canLoadMore(): boolean {
    return this._footerState === 'idle' || this._footerState === 'failed';
  }

  requestRefresh(): void {
    this.setHeader('refreshing');
  }

  requestLoading(): void {
    this.setFooter('loading');
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this._headerState = 'completed';
    if (options.resetFooterState) this._footerState = 'idle';
    this.notifyListeners();
  }

  refreshFailed(): void {
    this.setHeader('failed');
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

  private setHeader(state: RefreshHeaderState): void {
    this._headerState = state;
    this.notifyListeners();
  }

  private setFooter(state: RefreshFooterState): void {
    this._footerState = state;
    this.notifyListeners();
  }
}
