import { useEffect, type RefObject } from 'react';
import { zoomHold } from '../../../../platform/page_zoom';

type SwipeNav = HTMLElement & { swipeGesture?: boolean };

/**
 * The page keeps its gestures while it is on top: the navigator's edge swipe-back is off, so that
 * a finger panning from the screen's edge moves the graph instead of leaving (the back arrow
 * stays), and the browser does not zoom, so that a pinch zooms the graph instead of the page.
 */
export function useOwnGestures(page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = page.current;
    const nav = el?.closest('ion-nav') as SwipeNav | null | undefined;
    if (!el || !nav) return;
    const previous = nav.swipeGesture ?? true;
    const zoom = zoomHold();
    const off = () => {
      nav.swipeGesture = false;
      zoom.hold();
    };
    const on = () => {
      nav.swipeGesture = previous;
      zoom.release();
    };
    off();
    el.addEventListener('ionViewWillEnter', off);
    el.addEventListener('ionViewWillLeave', on);
    return () => {
      el.removeEventListener('ionViewWillEnter', off);
      el.removeEventListener('ionViewWillLeave', on);
      on();
    };
  }, [page]);
}
