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
  /** The element that scrolls, once bound. */
  readonly element: HTMLElement | undefined;
  /** How far the element is scrolled now. */
  readonly offset: number;
  /** Where a list with this position shows in the page scroll (see `ScrollController`). */
  shownOffset(position: ScrollPosition): number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The page's one scroll container (the element that scrolls, sticky headers inside it). The
 * attached list positions follow its offset; a position attached later gets its own offset
 * back, as far as the collapsing header allows.
 */
export class ScrollController extends ChangeNotifier implements ScrollControllerLike {
  private _element: HTMLElement | undefined;
  private list: ScrollPosition[] = [];
  /** Height of the part above the sticky header: below it the header is not collapsed yet. */
  pinnedOffset = 0;
  private readonly onScroll = () => {
    const top = this._element?.scrollTop ?? 0;
    for (const p of this.list) p.offset = top;
    this.notifyListeners();
  };

  /** Binds the element that scrolls; listeners hear of it (lists wait for it to measure). */
  bind(element: HTMLElement | undefined | null): void {
    if ((element ?? undefined) === this._element) return;
    this._element?.removeEventListener('scroll', this.onScroll);
    this._element = element ?? undefined;
    this._element?.addEventListener('scroll', this.onScroll, { passive: true });
    this.notifyListeners();
  }

  get element(): HTMLElement | undefined {
    return this._element;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  /**
   * The page offset at which a list shows: the live one while its position is attached, else
   * the one attaching it would bring back (a collapsed header stays collapsed).
   */
  shownOffset(position: ScrollPosition): number {
    const top = this.offset;
    if (this.has(position) || top < this.pinnedOffset) return top;
    return Math.max(this.pinnedOffset, position.offset);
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
    const el = this._element;
    if (!el) return;
    // A collapsed header stays collapsed and the list comes back where it was left.
    const top = Math.max(this.pinnedOffset, position.offset);
    if (el.scrollTop >= this.pinnedOffset && el.scrollTop !== top) el.scrollTop = top;
    position.offset = el.scrollTop;
  }

  detach(position: ScrollPosition): void {
    const i = this.list.indexOf(position);
    if (i < 0) return;
    if (this._element) position.offset = this._element.scrollTop;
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
