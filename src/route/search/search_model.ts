import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { eventBus as appEventBus, type EventBus } from '../../common/event_bus';
import { AddHistoryEvent } from '../../common/events';
import { showToast } from '../../common/util';
import { ApiRepository } from '../../net/api_repository';
import { failureTexts } from '../../net/failure_texts';
import { ViewStateListModel } from '../../provider/view_state_list_model';

export const SEARCH_DEBOUNCE_MS = 200;

export interface SearchModelDeps {
  eventBus?: EventBus;
  /** Shows a failure text (the centred toast in the app). */
  toast?: (message: string) => void;
  /** Whether the phone has a network at all (it tells which failure text the suggestions show). */
  isOnline?: () => boolean;
}

/** Said under "AI搜索结果" when the service knows no company for the text. */
export const NO_SUGGESTIONS = '未找到相关企业';

const navigatorOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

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
  private readonly isOnline: () => boolean;
  /** Why the last suggestion request failed, while the model is in its error state. */
  failureText: string | undefined;
  readonly historyLoaded: Promise<void>;

  constructor({ eventBus = appEventBus, toast = (m) => void showToast(m), isOnline = navigatorOnline }: SearchModelDeps = {}) {
    super();
    this.toast = toast;
    this.isOnline = isOnline;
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
    // What is listed belongs to the old text: it goes now, not when the new answer comes. The
    // list is busy until the answer for the new text is in.
    this.request += 1;
    this.list.length = 0;
    if (value === '') {
      this.setIdle();
      return;
    }
    this.setBusy();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.refresh();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Asks again for the suggestions of the text typed now (after a failure). */
  retry(): void {
    if (this._searchText === '') return;
    this.setBusy();
    void this.refresh();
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
    } else if (data) {
      this.setEmpty();
    } else {
      // A failed call leaves no suggestions either, and says why: no network, or the service.
      this.failureText = this.isOnline() ? failureTexts.listFailed : failureTexts.noConnection;
      this.setError(new Error(`no suggestions for the typed text: ${this.failureText}`));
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
