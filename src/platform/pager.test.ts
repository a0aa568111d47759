/*
 * Drives a `Pager` over fake elements, without a DOM, to check how swipes, programmatic moves and
 * late pages change the current index, and how hidden pages are placed. `setUp` wires a strip of
 * three panes, recording pages and, on request, a scroll controller. A test then moves the strip
 * or calls the pager and compares the recorded page changes, progress, on/off log and style
 * properties. Settling after a swipe depends on time, so fake timers stand in for the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pager, type PagerPageScroll } from './pager';
import { ScrollController, ScrollPosition } from './scroll_controller';

const WIDTH = 390;

/** Just enough of an element for the pager and the scroll controller: events, scrolling, styles. */
class FakeElement {
  scrollLeft = 0;
  scrollTop = 0;
  clientWidth = WIDTH;
  clientHeight = 744;
  top = 0;
  readonly children: FakeElement[] = [];
  readonly styles = new Map<string, string>();
  /**
   * Keeps custom properties in a map, so a test can tell one that was never set from one set to
   * '0px'.
   */
  readonly style = { setProperty: (name: string, value: string) => void this.styles.set(name, value) };
  readonly scrolledTo: ScrollToOptions[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  dispatch(type: string): void {
    // Runs over a copy, so a listener that removes itself or another while being called does not
    // disturb the loop.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }

  scrollTo(options: ScrollToOptions): void {
    // Only records the request: `scrollLeft` stays put and no event fires. A test that needs the
    // slide itself plays it with `swipeTo`.
    this.scrolledTo.push(options);
  }

  getBoundingClientRect(): { top: number } {
    return { top: this.top };
  }

  /** A finger moving the strip sideways. */
  swipeTo(left: number): void {
    // The position is set before the event, as listeners read it when they are called.
    this.scrollLeft = left;
    this.dispatch('scroll');
  }
}

const asElement = (fake: FakeElement) => fake as unknown as HTMLElement;

/** A page's hold on the page scroll that records what the pager told it. */
class RecordingPage implements PagerPageScroll {
  scrollController: { pending?: ScrollPosition } = {};
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {}

  onAttachChange(active: boolean): void {
    this.log.push(`${this.name}:${active ? 'on' : 'off'}`);
  }
}

function setUp({ withScroll = false } = {}) {
  const strip = new FakeElement();
  strip.children.push(new FakeElement(), new FakeElement(), new FakeElement());
  const changed: number[] = [];
  const progress: number[] = [];
  const log: string[] = [];
  const scroll = withScroll ? new ScrollController() : undefined;
  const scroller = new FakeElement();
  if (scroll) scroll.bind(asElement(scroller));
  const pager = new Pager({
    pageCount: 3,
    onPageChanged: (i) => changed.push(i),
    onProgress: (p) => progress.push(p),
    scroll,
    pinnedHeight: 100,
  });
  const pages = [0, 1, 2].map((i) => new RecordingPage(`p${i}`, log));
  pages.forEach((p, i) => pager.setPage(i, p));
  // Handing over the pages already logs an on or off for each; clearing here leaves only what the
  // test itself causes.
  log.length = 0;
  // Set before `bind`, which measures it. With a pinned block of 100, the header above it is 164 -
  // 100 = 64 high, and the height left below is 744 - 100 = 644.
  strip.top = 164;
  pager.bind(asElement(strip));
  return { strip, pager, changed, progress, log, pages, scroll, scroller };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Pager', () => {
  it.each([
    ['a short pull snaps back', 0.3 * WIDTH, 0, []],
    ['past halfway goes on to the next page', 1.6 * WIDTH, 2, [2]],
    ['a page and a bit', 1.4 * WIDTH, 1, [1]],
    ['beyond the last page', 5 * WIDTH, 2, [2]],
    ['before the first page', -20, 0, []],
  ])('a swipe settles where it ends: %s', (_name, left, index, changes) => {
    const { strip, pager, changed, progress } = setUp();
    strip.swipeTo(left / 2);
    strip.swipeTo(left);
    // Progress is reported on each scroll event as a fraction of pages: for 1.6 widths, 0.8 and
    // then 1.6. The index stays at 0 until the strip has come to rest.
    expect(progress).toEqual([left / 2 / WIDTH, left / WIDTH]);
    expect(pager.currentIndex).toBe(0);
    vi.advanceTimersByTime(200);
    // The resting place is rounded and kept within the pages: 1.6 gives 2, 1.4 gives 1, 5 is held
    // at 2 and -20 pixels at 0. Ending on the starting page reports no change.
    expect([pager.currentIndex, changed]).toEqual([index, changes]);
  });

  it('settles at once on scrollend, and only once', () => {
    const { strip, pager, changed } = setUp();
    strip.swipeTo(WIDTH);
    strip.dispatch('scrollend');
    // Lets the wait started by the scroll event run out as well; it must not report the page a
    // second time.
    vi.advanceTimersByTime(200);
    expect([pager.currentIndex, changed]).toEqual([1, [1]]);
  });

  it('hands the page scroll from the old page to the new one, in that order', () => {
    const { strip, pager, log, changed } = setUp();
    pager.animateTo(2);
    expect(strip.scrolledTo).toEqual([{ left: 2 * WIDTH, behavior: 'smooth' }]);
    // Checked before any scroll event: `animateTo` switches the page when called, not when the
    // slide arrives.
    expect([log, changed, pager.currentIndex]).toEqual([['p0:off', 'p2:on'], [2], 2]);
    // The slide's own scroll events end on the page already chosen: nothing more happens.
    strip.swipeTo(2 * WIDTH);
    vi.advanceTimersByTime(200);
    pager.animateTo(2);
    expect([log, changed]).toEqual([['p0:off', 'p2:on'], [2]]);
  });

  it('tells a page that comes late whether it is the current one', () => {
    const { pager, log } = setUp();
    pager.jumpTo(1);
    log.length = 0;
    pager.setPage(0, new RecordingPage('late0', log));
    pager.setPage(1, new RecordingPage('late1', log));
    expect(log).toEqual(['late0:off', 'late1:on']);
  });

  it('measures the header above the pinned block and the free height below it', () => {
    const { strip, scroll } = setUp({ withScroll: true });
    expect([scroll!.pinnedOffset, strip.styles.get('--pane-min')]).toEqual([64, '644px']);
  });

  // The header is 64 high. With the page scrolled to 300, a hidden page moves down by 300 - 64 =
  // 236. Its list, left at 500, moves up by 500 - 64 = 436, while one left at 10 never passed the
  // header and stays at 0. At 30 the header still shows, so neither moves.
  it.each([
    // page offset, offset the hidden page left at → its shift, its list's shift
    ['header showing: the hidden page shows its top', 30, 500, '0px', '0px'],
    ['header collapsed: it shows where it was left', 300, 500, '236px', '-436px'],
    ['header collapsed, page left above it: it shows its top under the bar', 300, 10, '236px', '0px'],
    ['header collapsed, page without a list yet: it shows its top', 300, undefined, '236px', '0px'],
  ])('places a hidden page: %s', (_name, top, left, shift, inner) => {
    const { strip, scroller, pages, pager } = setUp({ withScroll: true });
    const pending = new ScrollPosition();
    if (left !== undefined) {
      pending.offset = left;
      pages[2].scrollController.pending = pending;
    } else {
      pages[2].scrollController.pending = undefined;
    }
    scroller.scrollTop = top;
    // A small sideways move is enough to have the hidden pages placed, and at 10 of 390 pixels the
    // current page is still the first.
    strip.swipeTo(10);
    expect([strip.children[2].styles.get('--pane-shift'), strip.children[2].styles.get('--pane-inner')]).toEqual([shift, inner]);
    // The current page gets no shift; it already sits where the page scroll has put it.
    expect(strip.children[pager.currentIndex].styles.has('--pane-shift')).toBe(false);
  });

  it('lets go of the element on dispose', () => {
    const { strip, pager, progress, changed } = setUp();
    pager.dispose();
    // Neither a scroll, a `scrollend` nor the passing of time may reach the callbacks any more, so
    // both lists stay empty and the index stays at 0.
    strip.swipeTo(WIDTH * 2);
    strip.dispatch('scrollend');
    vi.advanceTimersByTime(200);
    expect([progress, changed, pager.currentIndex]).toEqual([[], [], 0]);
  });
});
