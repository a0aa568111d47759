import { useSyncExternalStore } from 'react';

/*
 * The look as the root element carries it: its classes (dark, care) and the colour tokens they
 * set. Canvases and other views that paint colours themselves read the tokens here at draw time
 * and repaint when the classes change.
 */

function root(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

/** Calls `listener` whenever the root element's classes change; returns the undo. */
export function watchRootClasses(listener: () => void): () => void {
  const el = root();
  if (!el || typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(listener);
  observer.observe(el, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

const rootClasses = () => root()?.className ?? '';

/** The root element's classes; the caller re-renders when they change. */
export function useRootClasses(): string {
  return useSyncExternalStore(watchRootClasses, rootClasses, () => '');
}

/** The value of a custom property on the root element now, or `fallback` where it is unset. */
export function rootToken(name: string, fallback: string): string {
  const el = root();
  if (!el || typeof getComputedStyle === 'undefined') return fallback;
  return getComputedStyle(el).getPropertyValue(name).trim() || fallback;
}
