import { logger } from './logger';

/** One tapped push message waiting to be shown. */
export class _MessageBean {
  constructor(
    readonly target?: string,
    readonly id?: string,
  ) {}

  toString(): string {
    return `_MessageBean{target: ${this.target}, id: ${this.id}}`;
  }
}

/** Opens the page a message of kind "bidding" names. */
export type BiddingOpener = (id: string) => void;

const PUMP_MS = 1000;

/**
 * Queues the push messages the user tapped and turns them into pages, one per second, once
 * the main frame has started the pump. One instance for the whole run.
 */
export class MessageManager {
  private static single: MessageManager | undefined;
  readonly queue: _MessageBean[] = [];
  private pump: ReturnType<typeof setInterval> | undefined;
  /** Opens "bidding" messages; the app frame hands it in, as this layer knows no pages. */
  openBidding: BiddingOpener = (id) => logger.e('MessageManager: no page opener for notice', id);

  static instance(): MessageManager {
    MessageManager.single ??= new MessageManager();
    return MessageManager.single;
  }

  addMessage({ target, id }: { target?: string; id?: string }): void {
    this.queue.push(new _MessageBean(target, id));
  }

  /** Starts (or restarts) the pump; there is never more than one. */
  start(): void {
    if (this.pump !== undefined) clearInterval(this.pump);
    this.pump = setInterval(() => {
      const message = this.queue.shift();
      if (message) this._handlePushMessage(message);
    }, PUMP_MS);
  }

  stop(): void {
    if (this.pump !== undefined) clearInterval(this.pump);
    this.pump = undefined;
  }

  _handlePushMessage(message: _MessageBean): void {
    logger.w(`MessageManager:推送数据处理${message.toString()}`);
    const target = message.target ?? '';
    switch (target) {
      case 'bidding':
        if (!message.id) return;
        this.openBidding(message.id);
        return;
      case 'news':
      case 'report':
        return;
      default:
        return;
    }
  }
}
