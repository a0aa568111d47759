import { useCallback } from 'react';

/**
 * A tag row scrolls sideways, but only becomes a scroll area when a finger lands on it and
 * its tags are wider than the row. A long feed would otherwise hold hundreds of scroll areas,
 * and the compositor pays for each of them on every frame of a vertical scroll.
 */
export function useScrollableWhenTouched() {
  return useCallback((event: { currentTarget: HTMLElement }) => {
    const el = event.currentTarget;
    if (!el.classList.contains('scrollable') && el.scrollWidth > el.clientWidth + 1) el.classList.add('scrollable');
  }, []);
}
