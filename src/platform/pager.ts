import { ChangeNotifier } from './change_notifier';
import type { ScrollController, ScrollPosition } from './scroll_controller';

/** What the pager asks of one page's list: its hold on the page scroll. */
export interface PagerPageScroll {
  onAttachChange(active: boolean): void;
  /** The page's list position while it is not attached, with the offset it left at. */
  readonly scrollController?: { readonly pending?: ScrollPosition };
}

export interface PagerOptions {
  pageCount: number;
  initialIndex?: number;
  /** Called once a swipe or `animateTo` has settled on another page. */
  onPageChanged?: (index: number) => void;
  /** Called on every sideways move with the position in pages (1.5 = halfway from 1 to 2). */
  onProgress?: (position: number) => void;
  /**
   * The page's vertical scroll, when the pages sit in it below a header and a pinned block:
   * only the current page's list then drives it, and the others keep their own offsets.
   */
  scroll?: ScrollController;
  /** Height of the block pinned above the pages (tab bar and the like), or how to measure it (a look may make it taller). */
  pinnedHeight?: number | (() => number);
}

/** After the last sideways scroll event a swipe counts as settled (where `scrollend` is missing). */
const SETTLE_MS = 150;

/**
 * Swipeable pages side by side in one element that scrolls sideways with scroll snapping; its
 * children are the pages. The pager keeps the current index, reports the sideways progress,
 * and, given the page's vertical scroll, lets only the current page's list drive it: a hidden
 * page is moved (CSS variables `--pane-shift` and `--pane-inner`) to show the part of its list
 * it will show once current, and every page is at least the free height (`--pane-min`) tall.
 *
 *   const pager = new Pager({ pageCount: 3, onPageChanged: (i) => state.select(i), scroll });
 *   pager.bind(stripElement);  pager.setPage(i, primaryScrollContainer);  pager.animateTo(2);
 */
export class Pager extends ChangeNotifier {
  private _currentIndex: number;
  private element: HTMLElement | undefined;
  private readonly pages: (PagerPageScroll | null)[] = [];
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private swiping = false;
  private resize: ResizeObserver | undefined;
  private observedScroll: HTMLElement | undefined;

  constructor(private readonly options: PagerOptions) {
    super();
    this._currentIndex = this.clamp(options.initialIndex ?? 0);
  }

  get pageCount(): number {
    return this.options.pageCount;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  bind(element: HTMLElement | null | undefined): void {
    this.unbind();
    this.element = element ?? undefined;
    if (!this.element) return;
    this.element.addEventListener('scroll', this.onScroll, { passive: true });
    this.element.addEventListener('scrollend', this.settle);
    this.options.scroll?.addListener(this.onPageScroll);
    this.measure();
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(this.measure);
      this.resize.observe(this.element);
    }
    this.observeScrollElement();
    this.jumpTo(this._currentIndex);
  }

  /** Registers the list of page `index` (null when it goes). */
  setPage(index: number, page: PagerPageScroll | null): void {
    this.pages[index] = page;
    page?.onAttachChange(index === this._currentIndex);
    this.placeHiddenPages();
  }

  /** Slides to a page; `onPageChanged` follows at once. */
  animateTo(index: number): void {
    this.select(index);
    const el = this.element;
    el?.scrollTo({ left: this._currentIndex * el.clientWidth, behavior: 'smooth' });
  }

  /** Shows a page without sliding. */
  jumpTo(index: number): void {
    this.select(index);
    const el = this.element;
    if (el) el.scrollLeft = this._currentIndex * el.clientWidth;
  }

  override dispose(): void {
    this.unbind();
    super.dispose();
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.round(index)), Math.max(0, this.options.pageCount - 1));
  }

  private select(index: number): void {
    const next = this.clamp(index);
    if (next === this._currentIndex) return;
    const previous = this._currentIndex;
    this._currentIndex = next;
    // The old list lets go of the page scroll first, then the new one takes it back.
    this.pages[previous]?.onAttachChange(false);
    this.pages[next]?.onAttachChange(true);
    this.placeHiddenPages();
    this.options.onPageChanged?.(next);
    this.notifyListeners();
  }

  private readonly onScroll = () => {
    const el = this.element;
    if (!el) return;
    // The hidden pages come into view only now: place them once per swipe.
    if (!this.swiping) this.placeHiddenPages();
    this.swiping = true;
    this.options.onProgress?.(el.scrollLeft / (el.clientWidth || 1));
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(this.settle, SETTLE_MS);
  };

  private readonly settle = () => {
    clearTimeout(this.settleTimer);
    this.swiping = false;
    const el = this.element;
    if (el) this.select(el.scrollLeft / (el.clientWidth || 1));
  };

  private readonly onPageScroll = () => {
    // The page scroll was bound late: measure against it now.
    if (this.options.scroll?.element && !this.observedScroll) {
      this.observeScrollElement();
      this.measure();
    }
  };

  private observeScrollElement(): void {
    const scroller = this.options.scroll?.element;
    if (!scroller || scroller === this.observedScroll || !this.resize) return;
    this.observedScroll = scroller;
    this.resize.observe(scroller);
  }

  /** Header height (the page scroll's pinned offset) and the free height below the pinned block. */
  private readonly measure = () => {
    const el = this.element;
    const scroll = this.options.scroll;
    const scroller = scroll?.element;
    if (!el || !scroll || !scroller) return;
    const asked = this.options.pinnedHeight ?? 0;
    const pinned = typeof asked === 'function' ? asked() : asked;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroll.pinnedOffset = Math.max(0, top - pinned);
    el.style.setProperty('--pane-min', `${Math.max(0, scroller.clientHeight - pinned)}px`);
    this.placeHiddenPages();
  };

  /** A hidden page shows, where the page is scrolled to, the part of its list it will show. */
  private placeHiddenPages(): void {
    const el = this.element;
    const scroll = this.options.scroll;
    if (!el || !scroll) return;
    const top = scroll.offset;
    const pinned = scroll.pinnedOffset;
    const collapsed = top >= pinned;
    Array.from(el.children as HTMLCollectionOf<HTMLElement>).forEach((child, i) => {
      if (i === this._currentIndex) return;
      const pending = this.pages[i]?.scrollController?.pending;
      const shown = pending ? scroll.shownOffset(pending) : Math.min(top, pinned);
      const style = child.style;
      style.setProperty('--pane-shift', `${collapsed ? top - pinned : 0}px`);
      style.setProperty('--pane-inner', `${collapsed ? pinned - shown : 0}px`);
    });
  }

  private unbind(): void {
    clearTimeout(this.settleTimer);
    this.swiping = false;
    this.resize?.disconnect();
    this.resize = undefined;
    this.observedScroll = undefined;
    this.options.scroll?.removeListener(this.onPageScroll);
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element?.removeEventListener('scrollend', this.settle);
    this.element = undefined;
  }
}
