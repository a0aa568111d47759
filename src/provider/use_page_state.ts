import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';
import { useListenable } from '../platform/use_listenable';

/**
 * What a page does once it is shown with its state (load, start timers); what it returns runs
 * when the page goes, before the state is disposed.
 */
export type PageStart<T> = (state: T) => void | (() => void) | Promise<unknown>;

/**
 * A page's own state for the life of the page: `create` runs once, the page re-renders on
 * every notification, `start` runs when the page is shown, and the state is disposed when the
 * page goes. Later `create` and `start` are ignored: the state lives once.
 *
 * React's strict mode runs effects twice on mount (set up, clean up, set up). The clean-up
 * disposes the first state, so the second set-up finds it disposed and makes a fresh one
 * rather than leaving the page on a dead model.
 */
export interface PageStateOptions {
  /** Dispose the state with the page (true in every page; false leaves it to its owner). */
  autoDispose?: boolean;
  /** Re-render on each change; false where only the parts below, which listen, read it. */
  listen?: boolean;
}

export function usePageState<T extends ChangeNotifier>(create: () => T, start?: PageStart<T>, { autoDispose = true, listen = true }: PageStateOptions = {}): T {
  const [state, setState] = useState(create);
  const first = useRef({ create, start, autoDispose });
  // Listening first, so that what the start changes at once re-renders the page too.
  useListenable(listen ? state : undefined);
  useEffect(() => {
    if (state.disposed) {
      const fresh = first.current.create();
      // A factory that hands back the same (disposed) state cannot be revived; leave it.
      if (fresh !== state) setState(fresh);
      return;
    }
    const { start: begin, autoDispose: dispose } = first.current;
    const stop = begin?.(state);
    return () => {
      // Only a function is a clean-up: a start may hand back a promise of its loading.
      if (typeof stop === 'function') stop();
      if (dispose) state.dispose();
    };
  }, [state]);
  return state;
}

/** The start of every list page: load as soon as the page is shown. */
export const loadOnStart = (state: { initData(): unknown }): void => void state.initData();
