import type { BiddingBean } from '../../bean/bidding_bean';
import type { EventSubscription } from '../../common/event_bus';
import { eventBus } from '../../common/event_bus';
import { BiddingCollectChangeEvent } from '../../common/events';
import { offlineCopies } from '../../provider/kept/kept_data';
import { logger } from '../../common/logger';
import { mergeKeptHistory, type KeptHistoryRow } from '../../provider/kept/kept_history';
import type { KeptCopy, KeptListName } from '../../provider/kept/offline_copies';
import { ApiRepository } from '../../net/api_repository';
import { parseHttpError } from '../../net/parse_http_error';
import { freshOrKept } from '../../provider/kept/kept_copy_fallback';
import { ViewStatePageListModel } from '../../provider/view_state_page_list_model';

/** Where a list's page comes from when there is no network. */
type KeptPage = (pageNum: number) => Promise<KeptCopy<BiddingBean[]> | undefined>;

/**
 * One list's pages, kept as they load; without a network a page comes from its kept copy, and
 * `keptAt` says when the oldest copy shown was fetched (absent while everything shown is fresh).
 */
class KeptPages {
  keptAt: number | undefined;

  constructor(
    private readonly name: KeptListName,
    private readonly keptPage: KeptPage = (pageNum) => offlineCopies.keptListPage(name, pageNum),
  ) {}

  async load(pageNum: number, fetch: () => Promise<BiddingBean[]>): Promise<BiddingBean[]> {
    try {
      const loaded = await freshOrKept(
        fetch,
        (items) => offlineCopies.keepListPage(this.name, pageNum, items),
        () => this.keptPage(pageNum),
      );
      if (pageNum === 0) this.keptAt = loaded.keptAt;
      // An empty page shows nothing old.
      else if (loaded.keptAt !== undefined && loaded.value.length > 0) this.keptAt = Math.min(this.keptAt ?? loaded.keptAt, loaded.keptAt);
      return loaded.value;
    } catch (error) {
      // The failure itself reaches the model, which shows it as every list does: a refused session
      // as the signed-out view, no network as "网络异常", anything else as the error view.
      logger.e(parseHttpError(error));
      throw error;
    }
  }
}

/**
 * The history without a network: its kept pages merged with every notice opened on this phone
 * since, worked out with the first page and handed out a page at a time.
 */
class KeptHistory {
  private rows: KeptHistoryRow[] | undefined;

  constructor(private readonly pageSize: number) {}

  /** The first page is being asked for afresh: what was merged for an earlier one is stale. */
  restart(): void {
    this.rows = undefined;
  }

  readonly page: KeptPage = async (pageNum) => {
    if (pageNum === 0) {
      const [pages, seen] = await Promise.all([offlineCopies.keptListPages('history'), offlineCopies.keptSeenNotices()]);
      this.rows = mergeKeptHistory(pages, seen);
    }
    // The first page came from the service: the next ones go on with its list.
    if (!this.rows) return offlineCopies.keptListPage('history', pageNum);
    const slice = this.rows.slice(pageNum * this.pageSize, (pageNum + 1) * this.pageSize);
    if (slice.length === 0) return pageNum === 0 ? undefined : { value: [], savedAt: 0 };
    return { value: slice.map((r) => r.bean), savedAt: Math.min(...slice.map((r) => r.keptAt)) };
  };
}

/** The user's favourites; follows favourite changes made on a notice's page while it lives. */
export class CollectModel extends ViewStatePageListModel<BiddingBean> {
  private readonly subscription: EventSubscription;
  private readonly pages = new KeptPages('collect');

  constructor() {
    super();
    this.subscription = eventBus.on(BiddingCollectChangeEvent, (event) => this.onCollectChange(event));
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[]> {
    return this.pages.load(pageNum, () => ApiRepository.fetchCollectBiddingList(pageNum));
  }

  /** Set while the list shows kept copies: when they were fetched. */
  get keptAt(): number | undefined {
    return this.pages.keptAt;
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
  private readonly kept = new KeptHistory(this.pageSize);
  private readonly pages = new KeptPages('history', this.kept.page);

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[]> {
    if (pageNum === 0) this.kept.restart();
    return this.pages.load(pageNum, () => ApiRepository.fetchHistoryList(pageNum));
  }

  /** Set while the list shows kept copies: when they were fetched. */
  get keptAt(): number | undefined {
    return this.pages.keptAt;
  }
}
