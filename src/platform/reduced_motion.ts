import { useSyncExternalStore } from 'react';

/**
 * The system's reduced-motion setting, read in this one place: while it is on, motion that only
 * decorates stops (slides become fades, loops stand still, expansions jump to their end). The
 * setting is followed while the app runs; without `matchMedia` motion stays as designed.
 */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

type MediaSource = Pick<typeof globalThis, 'matchMedia'> | undefined;

export class ReducedMotion {
  private readonly query: MediaQueryList | undefined;
  private readonly listeners = new Set<(reduced: boolean) => void>();

  constructor(source: MediaSource = typeof window === 'undefined' ? undefined : window) {
    this.query = typeof source?.matchMedia === 'function' ? source.matchMedia(REDUCED_MOTION_QUERY) : undefined;
    this.query?.addEventListener?.('change', () => {
      for (const l of [...this.listeners]) l(this.reduced);
    });
  }

  get reduced(): boolean {
    return this.query?.matches ?? false;
  }

  /** Hears every change of the setting; returns the way to stop hearing. */
  subscribe(listener: (reduced: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const reducedMotion = new ReducedMotion();

/** Whether motion is to be reduced now. */
export const prefersReducedMotion = (): boolean => reducedMotion.reduced;

/** The setting for a component, rendering again when it changes. */
export function useReducedMotion(source: ReducedMotion = reducedMotion): boolean {
  return useSyncExternalStore(
    (notify) => source.subscribe(notify),
    () => source.reduced,
    () => false,
  );
}
