import { useEffect, type RefObject } from 'react';

type SwipeNav = HTMLElement & { swipeGesture?: boolean };

/**
 * Turns the navigator's edge swipe-back off while this page is on top, so that a finger
 * panning from the screen's edge moves the graph instead of leaving; the back arrow stays.
 */
export function useNoSwipeBack(page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = page.current;
    const nav = el?.closest('ion-nav') as SwipeNav | null | undefined;
    if (!el || !nav) return;
    const previous = nav.swipeGesture ?? true;
    const off = () => (nav.swipeGesture = false);
    const on = () => (nav.swipeGesture = previous);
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
