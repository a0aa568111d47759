import type { BiddingBean } from '../../bean/bidding_bean';
import { ApiRepository } from '../../net/api_repository';
import type { HttpResult } from '../../net/http_result';
import { ChangeNotifier } from '../../platform/change_notifier';
import { CardController } from './card_controller';
import { amountText, deadlineLine } from './typed_line';

export const CARD_RELOAD_MS = 6000;

export interface HomeSearchDeps {
  querySearchCard?: () => Promise<HttpResult<BiddingBean>>;
  cardController?: CardController<BiddingBean>;
}

/**
 * The search tab's state: the sample notice on the collecting card, fetched again every 6 s
 * while the page is visible, and the typed lines under it (purchaser, then amount, then deadline).
 */
export class _HomeSearchRouteState extends ChangeNotifier {
  card: BiddingBean | undefined;
  amountText = '';
  deadlineText = '';
  /** Grows with every card shown, so that the same notice fetched again still types anew. */
  cardSerial = 0;
  readonly cardController: CardController<BiddingBean>;
  private reloadTimer: ReturnType<typeof setInterval> | undefined;
  private readonly querySearchCard: () => Promise<HttpResult<BiddingBean>>;

  constructor({ querySearchCard = () => ApiRepository.querySearchCard(), cardController = new CardController<BiddingBean>() }: HomeSearchDeps = {}) {
    super();
    this.querySearchCard = querySearchCard;
    this.cardController = cardController;
  }

  get reloading(): boolean {
    return this.reloadTimer !== undefined;
  }

  /** One card now, then one every 6 s. */
  start(): void {
    void this._init();
    this.startTimer();
  }

  /** Fetches one card; a failure keeps the card and lines shown. Late answers still swap in. */
  async _init(): Promise<void> {
    const result = await this.querySearchCard();
    if (this.disposed || !result.success || !result.data) return;
    this.card = result.data;
    this.cardSerial += 1;
    this.amountText = '';
    this.deadlineText = '';
    this.notifyListeners();
    this.cardController.switchAnimate(result.data);
  }

  /** The purchaser line has finished typing: the amount line starts. */
  onPurchaserTyped(): void {
    this.amountText = amountText(this.card?.biddedMoney);
    this.notifyListeners();
  }

  /** The amount line has finished typing: the deadline line starts. */
  onAmountTyped(): void {
    this.deadlineText = deadlineLine(this.card?.deadlineTime);
    this.notifyListeners();
  }

  /** The main frame was covered or the app went to the background: no more reloads meanwhile. */
  onHidden(): void {
    if (this.reloadTimer !== undefined) clearInterval(this.reloadTimer);
    this.reloadTimer = undefined;
  }

  /** Visible again: the next card comes 6 s from now, not at once. */
  onVisible(): void {
    if (this.reloadTimer === undefined && !this.disposed) this.startTimer();
  }

  private startTimer(): void {
    this.reloadTimer = setInterval(() => void this._init(), CARD_RELOAD_MS);
  }

  override dispose(): void {
    this.onHidden();
    this.cardController.dispose();
    super.dispose();
  }
}
