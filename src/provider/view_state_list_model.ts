import { RefreshController } from '../platform/refresh_controller';
import { BaseViewStateModel } from './view_state_model';

/** A model that loads one list in one go. */
export abstract class ViewStateListModel<T> extends BaseViewStateModel {
  /** Replaced in place, never swapped for another array. */
  readonly list: T[] = [];
  refreshController = new RefreshController();

  abstract loadData(): Promise<T[] | undefined | null>;

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /** Reloads everything; resolves with what was loaded, or nothing after a failure. */
  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    try {
      const data = await this.loadData();
      this.list.length = 0;
      if (!data || data.length === 0) {
        this.setEmpty();
      } else {
        this.list.push(...data);
        this.setIdle();
      }
      return data ?? undefined;
    } catch (error) {
      if (init) this.list.length = 0;
      this.setError(error);
      return undefined;
    } finally {
      this.refreshController.refreshCompleted();
    }
  }
}
