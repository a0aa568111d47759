import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { eventBus as appEventBus, type EventBus } from '../../common/event_bus';
import { AddHistoryEvent } from '../../common/events';
import { showToast } from '../../common/util';
import { ApiRepository } from '../../net/api_repository';
import { ViewStateListModel } from '../../provider/view_state_list_model';

export const SEARCH_DEBOUNCE_MS = 200;

export interface SearchModelDeps {
  eventBus?: EventBus;
  /** Shows a failure text (the centred toast in the app). */
  toast?: (message: string) => void;
}

/**
 * Company suggestions for the typed text, and the user's search history. A suggestion request
 * goes out once typing pauses; an answer counts only while its text is still the one typed, so
 * a slow answer for an older text never replaces the suggestions for the newer one.
 */
export class SearchModel extends ViewStateListModel<SimpleCompanyBean> {
  history: string[] | undefined;
  private _searchText = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Number of the newest suggestion request; older answers are dropped. */
  private request = 0;
  private readonly toast: (message: string) => void;
  readonly historyLoaded: Promise<void>;

  constructor({ eventBus = appEventBus, toast = (m) => void showToast(m) }: SearchModelDeps = {}) {
    super();
    this.toast = toast;
    // Lives as long as the app, as the history it keeps current does.
    eventBus.on(AddHistoryEvent, (e) => this.addHistory(e.searchContent));
    this.historyLoaded = this.queryHistory();
  }

  get searchText(): string {
    return this._searchText;
  }

  set searchText(value: string) {
    if (value === this._searchText) return;
    this._searchText = value;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // What is listed belongs to the old text: it goes now, not when the new answer comes.
    this.request += 1;
    if (this.list.length > 0) {
      this.list.length = 0;
      this.notifyListeners();
    }
    if (value === '') return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.refresh();
    }, SEARCH_DEBOUNCE_MS);
  }

  async queryHistory(): Promise<void> {
    const list = await ApiRepository.querySearchHistory();
    if (!list) return;
    this.history = list;
    this.notifyListeners();
  }

  async clearHistory(): Promise<void> {
    const result = await ApiRepository.clearSearchHistory();
    if (!result.success) {
      this.toast(`删除失败：${result.message ?? ''}`);
      return;
    }
    this.history = [];
    this.notifyListeners();
  }

  override loadData(): Promise<SimpleCompanyBean[] | undefined> {
    return ApiRepository.querySuggestions(this._searchText);
  }

  /** Loads the suggestions for the text typed now; answers that come after the text changed are dropped. */
  override async refresh(): Promise<SimpleCompanyBean[] | undefined> {
    const request = ++this.request;
    const text = this._searchText;
    const data = await this.loadData();
    if (request !== this.request || text !== this._searchText) return undefined;
    this.list.length = 0;
    if (data && data.length > 0) {
      this.list.push(...data);
      this.setIdle();
    } else {
      // An empty answer and a failed call both leave no suggestions.
      this.setEmpty();
    }
    this.refreshController.refreshCompleted();
    return data;
  }

  /** Moves a searched text to the front of the history (shown at the next rebuild). */
  private addHistory(text: string | undefined): void {
    if (!text) return;
    const history = (this.history ??= []);
    const at = history.indexOf(text);
    if (at >= 0) history.splice(at, 1);
    history.unshift(text);
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
