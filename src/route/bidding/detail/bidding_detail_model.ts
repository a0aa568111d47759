import type { BiddingBean } from '../../../bean/bidding_bean';
import { eventBus } from '../../../common/event_bus';
import { BiddingCollectChangeEvent } from '../../../common/events';
import { offlineCopies } from '../../../provider/kept/kept_data';
import { logger } from '../../../common/logger';
import { ApiRepository } from '../../../net/api_repository';
import { parseHttpError } from '../../../net/parse_http_error';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { freshOrKept } from '../../../provider/kept/kept_copy_fallback';

/** Sends a usage event (parameters, event name) to the analytics destinations. */
export type ReportEvent = (params: Record<string, unknown>, event: string) => void;

export const BIDDING_DETAIL_EVENT = 'biddingDetail';

/** The detail page's model: reports the view, fetches the full notice and keeps the favourite state. */
export class _Model extends ChangeNotifier {
  bean: BiddingBean;
  /** When the notice shown is a copy kept from an earlier visit (no network now): when it was fetched. */
  keptAt: number | undefined;
  /** Settles when the full notice has been asked for (and shown, when it came). */
  readonly ready: Promise<void>;

  constructor(bean: BiddingBean, report: ReportEvent) {
    super();
    this.bean = bean;
    this.ready = this._init(report);
  }

  async _init(report: ReportEvent): Promise<void> {
    const id = this.bean.id;
    report({ id }, BIDDING_DETAIL_EVENT);
    if (!id) return;
    let loaded;
    try {
      loaded = await freshOrKept(
        () => ApiRepository.fetchBiddingById(id),
        (bean) => offlineCopies.keepNotice(bean),
        () => offlineCopies.keptNotice(id),
      );
    } catch (error) {
      // The page keeps what the list gave it.
      logger.e(parseHttpError(error));
      return;
    }
    const full = loaded.value;
    // The match tags come from the feed's query; the detail does not know them.
    full.hitKeywords = this.bean.hitKeywords;
    full.hitLocations = this.bean.hitLocations;
    this.bean = full;
    this.keptAt = loaded.keptAt;
    this.notifyListeners();
  }

  /** Toggles the favourite at once and puts it back if the service refuses. */
  async collect(): Promise<void> {
    const id = this.bean.id;
    if (!id) return;
    const was = this.bean.collectStatus ?? false;
    this.bean.collectStatus = !was;
    this.notifyListeners();
    const result = was ? await ApiRepository.unCollectBidding(id) : await ApiRepository.collectBidding(id);
    if (result.success !== true) {
      this.bean.collectStatus = was;
      this.notifyListeners();
    }
    eventBus.fire(new BiddingCollectChangeEvent(id, this.bean.collectStatus ?? false));
  }
}

/** The text handed to the share sheet. */
export function shareText(bean: Pick<BiddingBean, 'title' | 'sourceUrl'>): string {
  return `青禾采标分享\n${bean.title ?? ''}\n${bean.sourceUrl ?? ''}`;
}

/** Only web addresses open; mail, telephone and in-page links do nothing. */
export function openableAddress(href: string | undefined | null): string | undefined {
  if (!href) return undefined;
  if (href.startsWith('http')) return href;
  // Sites often write addresses without a scheme.
  if (href.startsWith('www')) return `http://${href}`;
  return undefined;
}
