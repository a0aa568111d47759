import { elementScroll, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTokenNumber } from '../platform/css_token';
import type { ScrollControllerLike, ScrollPosition } from '../platform/scroll_controller';
import { usePrimaryScrollController, usePrimaryScrollPosition } from './primary_scroll_container';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height before it is measured, in the standard look (a look with taller rows scales it); rows may be of any height. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per row (the index when absent), under which its measured height is kept. */
  getKey?: (item: T, index: number) => string | number;
  /** Rows rendered beyond each end of the screen. */
  overscan?: number;
  className?: string;
}

/**
 * A long list that builds only the rows near the screen, whatever its length, in the page's one
 * scroll container (the nearest primary scroll controller; `SmartRefresher` provides one when
 * the page has none). Inside a `SmartRefresher` the list refreshes and pages on as usual:
 *
 *   <IonContent>
 *     <SmartRefresher controller={model.refreshController} onRefresh={…} onLoading={…}>
 *       <VirtualList items={model.list} estimateSize={96} getKey={(b) => b.id} renderItem={(b) => <ItemRow bean={b} />} />
 *     </SmartRefresher>
 *   </IonContent>
 *
 * The list keeps its own position in the page scroll: inside a `PrimaryScrollContainer` of a
 * pager page, a hidden page's list keeps the rows of where it was left. Rows are `listitem`s
 * with `aria-posinset`/`aria-setsize`, so the loaded length reads off any row on screen.
 */
export function VirtualList<T>({ items, estimateSize, renderItem, getKey, overscan = 3, className }: VirtualListProps<T>) {
  const controller = usePrimaryScrollController();
  const position = usePrimaryScrollPosition();
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The page scroll may be bound after the list mounts (a refresher that brings its own
  // controller binds it once its content is ready): the list renders again to pick it up.
  const [, setScrollElement] = useState(controller?.element);
  const keyOf = (index: number) => (getKey && index < items.length ? getKey(items[index], index) : index);
  const attached = () => !!controller && !!position && controller.has(position);
  // Care mode's rows are taller: rows not measured yet are guessed taller too, so that the list's
  // length and the rows' places are near the truth before each row is measured.
  const rowScale = useTokenNumber('--qh-list-row-scale', 1);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    estimateSize: () => estimateSize * rowScale,
    getItemKey: keyOf,
    overscan,
    scrollMargin: margin,
    getScrollElement: () => controller?.element ?? null,
    initialOffset: () => (controller && position ? controller.shownOffset(position) : 0),
    observeElementRect,
    observeElementOffset: (_instance, report) => followOffset(controller, position, report),
    // Only the list that drives the page may move it (to keep its rows in place as they are
    // measured); a hidden page's list leaves the page scroll alone.
    scrollToFn: (offset, options, instance) => {
      if (attached()) elementScroll(offset, options, instance);
    },
  });
  // A row wholly above the screen that turns out taller or shorter moves the page by the difference,
  // so that what is on screen stays put; only while this list drives the page.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => attached() && item.end <= (instance.scrollOffset ?? 0);

  // The look changed: the rows' guesses and measures are taken afresh.
  const shownScale = useRef(rowScale);
  useLayoutEffect(() => {
    if (shownScale.current === rowScale) return;
    shownScale.current = rowScale;
    virtualizer.measure();
  }, [rowScale, virtualizer]);

  // Where the list starts in the page scroll: measured when it mounts, when the page scroll is
  // bound or resized, and when the list takes the page scroll over.
  useLayoutEffect(() => {
    const measure = () => {
      const el = list.current;
      const scroller = controller?.element;
      if (el && scroller) setMargin(topInScroller(el, scroller));
    };
    measure();
    if (!controller) return;
    let wasAttached = attached();
    let bound = controller.element;
    const onChange = () => {
      if (controller.element !== bound) {
        bound = controller.element;
        setScrollElement(bound);
        measure();
      }
      if (attached() !== wasAttached) {
        wasAttached = attached();
        measure();
      }
    };
    controller.addListener(onChange);
    const scroller = controller.element;
    const resize = scroller && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    if (scroller) resize?.observe(scroller);
    return () => {
      controller.removeListener(onChange);
      resize?.disconnect();
    };
    // `attached` reads the same controller and position, both part of the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, position, controller?.element]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={list} role="list" className={`qh-virtual-list ${className ?? ''}`} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key as string | number}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          className="qh-virtual-row"
          style={{ top: row.start - margin }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

/** Reports the list's offset in the page scroll: its own while attached, else where it was left. */
function followOffset(
  controller: ScrollControllerLike | undefined,
  position: ScrollPosition | undefined,
  report: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  if (!controller || !position) return undefined;
  // Reported as not scrolling: the virtualiser then reads no layout on a scroll event.
  const listener = () => report(controller.shownOffset(position), false);
  controller.addListener(listener);
  listener();
  return () => controller.removeListener(listener);
}

/**
 * The element's top in the scroll content, leaving out the vertical moves of transformed
 * ancestors inside the scroller: a list in a pager page slid down or up to show another part
 * measures where it lies in the layout.
 */
function topInScroller(el: HTMLElement, scroller: HTMLElement): number {
  const root = scroller.getRootNode();
  const end = root instanceof ShadowRoot ? root.host : scroller;
  let moved = 0;
  for (let node = el.parentElement; node && node !== end && node !== scroller; node = node.parentElement) {
    const transform = getComputedStyle(node).transform;
    if (transform && transform !== 'none') moved += new DOMMatrixReadOnly(transform).m42;
  }
  return el.getBoundingClientRect().top - moved - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
