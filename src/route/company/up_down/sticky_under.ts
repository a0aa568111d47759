import { useContext, useEffect, type RefObject } from 'react';
import { PageScrollContext } from '../company_tab_context';

/**
 * Keeps `bar` in view `top` points below the top of the page scroll once its place has scrolled
 * past there. The tab sits in the sideways pager, which CSS stickiness cannot see through, so the
 * bar is moved by a transform on each scroll (one read and one write per frame).
 */
export function useStickyUnder(place: RefObject<HTMLElement | null>, bar: RefObject<HTMLElement | null>, top: number): void {
  const scroll = useContext(PageScrollContext);
  useEffect(() => {
    if (!scroll) return;
    let frame = 0;
    let shown = -1;
    const follow = () => {
      frame = 0;
      const scroller = scroll.element;
      const p = place.current;
      const b = bar.current;
      if (!scroller || !p || !b) return;
      const natural = p.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const shift = Math.max(0, top - natural);
      if (shift === shown) return;
      shown = shift;
      b.style.transform = shift > 0 ? `translateY(${shift}px)` : '';
      b.classList.toggle('stuck', shift > 0);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(follow);
    };
    scroll.addListener(onScroll);
    return () => {
      scroll.removeListener(onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroll, place, bar, top]);
}
