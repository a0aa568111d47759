import type { BiddingBean } from '../../bean/bidding_bean';
import { EqualitySet } from '../../bean/equality_set';
import type { LocationBean } from '../../bean/location_bean';
import { eventBus, type EventSubscription } from '../../common/event_bus';
import { SessionConfirmedEvent } from '../../common/events';
import { offlineCopies } from '../../provider/kept/kept_data';
import { failedPage } from '../../net/api_conventions';
import { ApiRepository } from '../../net/api_repository';
import { ListWithTotalResult } from '../../net/http_result';
import { freshOrKept, isOfflineFailure } from '../../provider/kept/kept_copy_fallback';
import { ViewStatePageListModel } from '../../provider/view_state_page_list_model';
import { excludeNotices, foldWords } from '../../provider/subscriptions/exclude_notices';

/** The three sub-tabs of the feed, in their order. */
export const BIDDING_TYPES = ['招标', '中标', '拟建'] as const;

type FeedCall = (
  words: Iterable<string>,
  locations: Iterable<LocationBean>,
  pageNum: number,
) => Promise<ListWithTotalResult<BiddingBean> | undefined>;

// The calls fail with the error itself: a first page without a network comes from its kept copy.
const CALLS: Record<string, FeedCall> = {
  招标: (w, l, p) => ApiRepository.fetchBiddingList(w, l, p),
  中标: (w, l, p) => ApiRepository.fetchBiddingWinList(w, l, p),
  拟建: (w, l, p) => ApiRepository.fetchBiddingOtherList(w, l, p),
};

/** Names a first page by its sub-tab and selection, so a kept copy is only shown for the same question. */
function feedKey(type: string, words: Iterable<string>, locations: Iterable<LocationBean>): string {
  const ids = [...locations].map((l) => l.id ?? '').sort();
  return JSON.stringify([type, [...words].sort(), ids]);
}

/** One sub-tab of the feed: the notices matching the chosen part of the subscription. */
export class HomeBiddingModel extends ViewStatePageListModel<BiddingBean> {
  /** The service's count for the last page loaded; 0 before any load and after an empty one. */
  total = 0;
  private _selectWords: Set<string> | undefined;
  private _selectLocations: EqualitySet<LocationBean> | undefined;
  private _keywords: string[] | undefined;
  private _locations: LocationBean[] | undefined;
  private _revision: number | string | undefined;
  private _exclusions: string[] = [];
  private _keptAt: number | undefined;
  private _stale = false;
  private readonly confirmed: EventSubscription;

  constructor(readonly type: string) {
    super();
    // Back online after a start without a network: a list that could not load fresh does now.
    this.confirmed = eventBus.on(SessionConfirmedEvent, () => {
      if (this._stale && !this.disposed) void this.refresh();
    });
  }

  /** Set while the list shows the first page kept from an earlier visit (no network now): when it was fetched. */
  get keptAt(): number | undefined {
    return this._keptAt;
  }

  /** Whether the list shown did not come fresh from the service for want of a network (kept, or nothing). */
  get stale(): boolean {
    return this._stale;
  }

  /** The subscribed keywords last taken over: all the keyword dialog offers. */
  get keywords(): string[] {
    return this._keywords ?? [];
  }

  /** The subscribed regions last taken over: all the region dialog offers. */
  get locations(): LocationBean[] {
    return this._locations ?? [];
  }

  get selectWords(): Set<string> | undefined {
    return this._selectWords;
  }

  set selectWords(words: Set<string> | undefined) {
    if (!words) return;
    this._selectWords = words;
    void this.refresh({ init: true });
  }

  get selectLocations(): EqualitySet<LocationBean> | undefined {
    return this._selectLocations;
  }

  set selectLocations(locations: EqualitySet<LocationBean> | undefined) {
    if (!locations) return;
    this._selectLocations = locations;
    void this.refresh({ init: true });
  }

  /** The exclusion words taken over, folded: notices whose titles hold one are left out. */
  get exclusions(): readonly string[] {
    return this._exclusions;
  }

  /**
   * Takes over the subscription shown when its revision moved on (a saved editor, a fetched
   * profile whose subscription differs, another subscription chosen, other exclusion words):
   * selects everything again and reloads. The same revision changes nothing, whatever list
   * objects come with it.
   */
  init(keywords: string[] | undefined | null, locations: LocationBean[] | undefined | null, revision: number | string, exclusions: readonly string[] = []): void {
    if (!keywords || !locations) return;
    if (this._selectWords && this._selectLocations && revision === this._revision) return;
    this._revision = revision;
    this._exclusions = foldWords(exclusions);
    // Copies: the profile edits its lists in place, and the dialogs offer what was taken over.
    this._keywords = [...keywords];
    this._locations = [...locations];
    this._selectWords = new Set(keywords);
    this._selectLocations = new EqualitySet(locations);
    void this.refresh({ init: true });
  }

  /** The revision the list shown was loaded for (undefined before a first load). */
  get listRevision(): number | string | undefined {
    return this._listRevision;
  }

  private _listRevision: number | string | undefined;
  private _settledRevision: number | string | undefined;

  /** Whether a load for `revision` has ended, well or not. */
  settledFor(revision: number | string): boolean {
    return this._settledRevision === revision;
  }

  // The refresh that settles is the one the last init started: its rows are this revision's.
  protected override beforeSettle(loaded: boolean): void {
    if (loaded) this._listRevision = this._revision;
    this._settledRevision = this._revision;
    this._switching = false;
  }

  protected override keep(page: BiddingBean[]): BiddingBean[] {
    return excludeNotices(page, this._exclusions).kept;
  }

  /** Set from the moment another subscription is chosen until its first page is in. */
  get switching(): boolean {
    return this._switching;
  }

  private _switching = false;

  /**
   * Another subscription is about to be shown: the rows still in the list are not its own, and
   * say so (dimmed) until its first page replaces them. Nothing is laid out again for it.
   */
  startOver(): void {
    if (this._switching) return;
    this._switching = true;
    this.notifyListeners();
  }

  override async loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[] | undefined> {
    const words = this._selectWords;
    const locations = this._selectLocations;
    const call = CALLS[this.type];
    if (!words || words.size === 0 || !locations || locations.size === 0 || !call) {
      this.total = 0;
      return undefined;
    }
    const result = pageNum === 0 ? await this.firstPage(call, words, locations) : await call(words, locations, pageNum).catch(failedPage<BiddingBean>);
    // A later page that failed leaves the list as shown, its count included.
    if (pageNum === 0 || result?.data) this.total = result?.total ?? 0;
    return result?.data;
  }

  /** The first page, kept as it loads; without a network, the copy kept for the same selection. */
  private async firstPage(call: FeedCall, words: Set<string>, locations: EqualitySet<LocationBean>): Promise<ListWithTotalResult<BiddingBean> | undefined> {
    const feed = feedKey(this.type, words, locations);
    try {
      const loaded = await freshOrKept(
        () => call(words, locations, 0),
        (page) => {
          if (page?.data) offlineCopies.keepFeedPage(feed, { total: page.total, items: page.data });
        },
        async () => {
          const kept = await offlineCopies.keptFeedPage(feed);
          return kept && { value: new ListWithTotalResult(kept.value.total, kept.value.items), savedAt: kept.savedAt };
        },
      );
      this._keptAt = loaded.keptAt;
      this._stale = loaded.keptAt !== undefined;
      return loaded.value;
    } catch (error) {
      this._keptAt = undefined;
      this._stale = isOfflineFailure(error);
      return failedPage<BiddingBean>(error);
    }
  }

  override dispose(): void {
    this.confirmed.cancel();
    super.dispose();
  }
}
