import { ChangeNotifier } from './change_notifier';

/** One list's scroll offset; kept while the list is not the one driving the page. */
export class ScrollPosition {
  offset = 0;
}

/** What lists ask of the scroll controller they find above them. */
export interface ScrollControllerLike {
  readonly positions: readonly ScrollPosition[];
  /** The single attached position (absent when none or several). */
  readonly position: ScrollPosition | undefined;
  has(position: ScrollPosition): boolean;
  attach(position: ScrollPosition): void;
  detach(position: ScrollPosition): void;
  createScrollPosition(): ScrollPosition;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The page's one scroll container (the element that scrolls, sticky headers inside it). The
 * attached list positions follow its offset; a position attached later gets its own offset
 * back, as far as the collapsing header allows.
 */
export class ScrollController extends ChangeNotifier implements ScrollControllerLike {
  private element: HTMLElement | undefined;
  private list: ScrollPosition[] = [];
  /** Height of the part above the sticky header: below it the header is not collapsed yet. */
  pinnedOffset = 0;
  private readonly onScroll = () => {
    const top = this.element?.scrollTop ?? 0;
    for (const p of this.list) p.offset = top;
    this.notifyListeners();
  };

  bind(element: HTMLElement | undefined | null): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element ?? undefined;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get positions(): readonly ScrollPosition[] {
    return this.list;
  }

  get position(): ScrollPosition | undefined {
    return this.list.length === 1 ? this.list[0] : undefined;
  }

  has(position: ScrollPosition): boolean {
    return this.list.includes(position);
  }

  attach(position: ScrollPosition): void {
    if (this.has(position)) return;
    this.list.push(position);
    const el = this.element;
    if (!el) return;
    // A collapsed header stays collapsed and the list comes back where it was left.
    if (el.scrollTop >= this.pinnedOffset) el.scrollTop = Math.max(this.pinnedOffset, position.offset);
    position.offset = el.scrollTop;
  }

  detach(position: ScrollPosition): void {
    const i = this.list.indexOf(position);
    if (i < 0) return;
    if (this.element) position.offset = this.element.scrollTop;
    this.list.splice(i, 1);
  }

  createScrollPosition(): ScrollPosition {
    return new ScrollPosition();
  }

  override dispose(): void {
    this.bind(undefined);
    super.dispose();
  }
}
