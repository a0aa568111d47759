import { logger } from '../common/logger';
import { refusedSession } from '../net/http_errors';
import { RefreshController } from '../platform/refresh_controller';
import { ViewStateListModel } from './view_state_list_model';

/** A model that pages through a long list: refresh loads page 0, loadMore the next one. */
export abstract class ViewStatePageListModel<T> extends ViewStateListModel<T> {
  override refreshController = new RefreshController();
  private _currentPageNum = 0;
  /** Moves on each refresh, so an answer to an older request can tell it came too late. */
  private generation = 0;

  get pageSize(): number {
    return 10;
  }

  get currentPageNum(): number {
    return this._currentPageNum;
  }

  /** Notices left out by `keep` among what the list loaded since its last refresh. */
  get excludedCount(): number {
    return this._excludedCount;
  }

  private _excludedCount = 0;

  /**
   * How many of the service's pages one refresh or load-more reads at most: a page that `keep`
   * left short is followed at once by the next, up to this bound, so that a list leaving out
   * nearly everything still stops.
   */
  get maxPagesPerLoad(): number {
    return 5;
  }

  /**
   * Runs once a refresh that still owns the list has its outcome, just before the view state
   * tells the listeners: a list may note what the shown rows belong to in the same change.
   */
  protected beforeSettle(_loaded: boolean): void {}

  /** What of a page the list shows; all of it unless a list leaves some out. */
  protected keep(page: T[]): T[] {
    return page;
  }

  /**
   * Reads on from a page the service gave: while what is kept falls short of a page and the
   * service's page was full (more may follow), the next page at once. Whether more follow is
   * the service's say, never the kept count. Undefined when a newer refresh took over.
   */
  private async fill(first: T[], generation: number): Promise<{ shown: T[]; more: boolean; excluded: number } | undefined> {
    let page = first;
    let shown: T[] = [];
    let excluded = 0;
    for (let pages = 1; ; pages++) {
      const kept = this.keep(page);
      excluded += page.length - kept.length;
      shown = shown.length === 0 ? kept : shown.concat(kept);
      const more = page.length >= this.pageSize;
      if (!more || shown.length >= this.pageSize || pages >= this.maxPagesPerLoad) return { shown, more, excluded };
      let next: T[] | undefined | null;
      try {
        next = await this.loadData({ pageNum: this._currentPageNum + 1 });
      } catch (error) {
        logger.e('a page after a short one failed', error);
        next = undefined;
      }
      if (generation !== this.generation) return undefined;
      // A failed page leaves the footer to try it again.
      if (!next) return { shown, more: true, excluded };
      this._currentPageNum += 1;
      page = next;
    }
  }

  abstract override loadData(options?: { pageNum: number }): Promise<T[] | undefined | null>;

  override async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  override async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    const generation = ++this.generation;
    try {
      this._currentPageNum = 0;
      const data = await this.loadData({ pageNum: 0 });
      // A newer refresh (a changed filter or direction) owns the list now.
      if (generation !== this.generation) return undefined;
      const filled = data && data.length > 0 ? await this.fill(data, generation) : { shown: data ?? [], more: false, excluded: 0 };
      if (!filled) return undefined;
      this._excludedCount = filled.excluded;
      if (filled.shown.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.beforeSettle(true);
        this.setEmpty();
        return data ?? undefined;
      }
      this.list.length = 0;
      this.list.push(...filled.shown);
      this.refreshController.refreshCompleted();
      if (!filled.more) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.beforeSettle(true);
      this.setIdle();
      return filled.shown;
    } catch (error) {
      if (generation !== this.generation) return undefined;
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.beforeSettle(false);
      this.setError(error);
      return undefined;
    }
  }

  async loadMore(): Promise<T[] | undefined> {
    const generation = this.generation;
    try {
      this._currentPageNum += 1;
      const data = await this.loadData({ pageNum: this._currentPageNum });
      // The list was loaded afresh meanwhile: this page belongs to the old one.
      if (generation !== this.generation) return undefined;
      if (!data) throw new Error('the page came back absent');
      if (data.length === 0) {
        this._currentPageNum -= 1;
        this.refreshController.loadNoData();
        return data;
      }
      const filled = await this.fill(data, generation);
      if (!filled) return undefined;
      this._excludedCount += filled.excluded;
      this.list.push(...filled.shown);
      // Pages wholly left out up to the bound: stop here rather than let the footer ask on and on.
      if (!filled.more || filled.shown.length === 0) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.notifyListeners();
      return filled.shown;
    } catch (error) {
      if (generation !== this.generation) return undefined;
      this._currentPageNum -= 1;
      this.refreshController.loadFailed();
      // A refused session would only be refused again from the footer: the list becomes the signed-out view.
      if (refusedSession(error)) this.setError(error);
      logger.e(`error--->\n${String(error)}`, `statck--->\n${error instanceof Error ? error.stack : ''}`);
      return undefined;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
