import { useEffect, type RefObject } from 'react';

/**
 * Lets a keyboard reach a page of plain reading (an agreement, a policy, a company's records)
 * that holds nothing to focus: the IonContent's scroller takes focus, so that the arrow keys
 * scroll it, and is named for a screen reader as a region.
 */
export function useFocusableScroll(content: RefObject<HTMLIonContentElement | null>, label: string): void {
  useEffect(() => {
    let alive = true;
    void content.current?.getScrollElement().then((scroller) => {
      if (!alive) return;
      scroller.tabIndex = 0;
      scroller.setAttribute('role', 'region');
      scroller.setAttribute('aria-label', label);
    });
    return () => {
      alive = false;
    };
  }, [content, label]);
}
