import type { BiddingBean } from '../../bean/bidding_bean';
import type { EventSubscription } from '../../common/event_bus';
import { eventBus } from '../../common/event_bus';
import { BiddingCollectChangeEvent } from '../../common/events';
import { ApiRepository } from '../../net/api_repository';
import { ViewStatePageListModel } from '../../provider/view_state_page_list_model';

/** Shown under the error view's title as it is. */
class ListLoadFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The list calls answer absent on failure; a failure must not look like an empty list. */
async function orFailure(pending: Promise<BiddingBean[] | undefined>): Promise<BiddingBean[]> {
  const list = await pending;
  if (list === undefined) throw new ListLoadFailure('列表加载失败，请稍后重试');
  return list;
}

/** The user's favourites; follows favourite changes made on a notice's page while it lives. */
export class CollectModel extends ViewStatePageListModel<BiddingBean> {
  private readonly subscription: EventSubscription;

  constructor() {
    super();
    this.subscription = eventBus.on(BiddingCollectChangeEvent, (event) => this.onCollectChange(event));
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[]> {
    return orFailure(ApiRepository.queryCollectBiddingList(pageNum));
  }

  private onCollectChange(event: BiddingCollectChangeEvent): void {
    if (this.disposed) return;
    if (event.collected) {
      // A new favourite is listed where the service places it.
      if (!this.list.some((b) => b.id === event.id)) void this.refresh();
      return;
    }
    // The row goes without a reload; the view state stays, so the last row leaves an empty list.
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i].id === event.id) this.list.splice(i, 1);
    this.notifyListeners();
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }
}

/** The notices the user opened, newest first as the service gives them. */
export class HistoryModel extends ViewStatePageListModel<BiddingBean> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[]> {
    return orFailure(ApiRepository.queryHistoryList(pageNum));
  }
}
