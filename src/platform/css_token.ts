import { useSyncExternalStore } from 'react';

/**
 * Numbers the style sheets hold as tokens on the root (--qh-font-size-body: 14px,
 * --qh-list-row-scale: 1), for code that sizes or measures in script. A look changes them by
 * classes on <html>; components hear that and read them again.
 */

const cache = new Map<string, number>();
const listeners = new Set<() => void>();
let watcher: MutationObserver | undefined;

/** The token's number (px or unitless) on the root now; `fallback` when absent or unreadable. */
export function tokenNumber(name: string, fallback: number): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return fallback;
  const known = cache.get(name);
  if (known !== undefined) return known;
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
  const n = Number.isFinite(value) ? value : fallback;
  // Kept only while the look is watched, which clears them when it changes.
  if (watcher) cache.set(name, n);
  return n;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!watcher && typeof MutationObserver !== 'undefined' && typeof document !== 'undefined') {
    watcher = new MutationObserver(() => {
      cache.clear();
      for (const l of [...listeners]) l();
    });
    watcher.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      // Unwatched, the values kept could go stale.
      watcher?.disconnect();
      watcher = undefined;
      cache.clear();
    }
  };
}

/** The token's number for a component, which renders again when the look changes. */
export function useTokenNumber(name: string, fallback: number): number {
  return useSyncExternalStore(
    subscribe,
    () => tokenNumber(name, fallback),
    () => fallback,
  );
}
