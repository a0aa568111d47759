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
      if (!data || data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
        return data ?? undefined;
      }
      this.list.length = 0;
      this.list.push(...data);
      this.refreshController.refreshCompleted();
      if (data.length < this.pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.setIdle();
      return data;
    } catch (error) {
      if (generation !== this.generation) return undefined;
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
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
      this.list.push(...data);
      if (data.length < this.pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.notifyListeners();
      return data;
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
