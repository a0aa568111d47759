import { useEffect, useRef } from 'react';
import { useRoute, type NavigatorObserver, type NavRoute } from './nav';

/** What a page hears about its own visibility. */
export interface RouteAware {
  /** The page was opened and is now on top. */
  didPush?(): void;
  /** The page above it was closed: it is visible again. */
  didPopNext?(): void;
  /** Another page was opened over it: it is hidden. */
  didPushNext?(): void;
  /** The page itself was closed. */
  didPop?(): void;
}

/**
 * Tells opted-in pages when they become visible or hidden. Only pages count: a snack-bar tip
 * floating above a page does not hide it.
 */
export class RouteVisibilityObserver implements NavigatorObserver {
  private listeners = new Map<number, Set<RouteAware>>();

  subscribe(route: NavRoute, aware: RouteAware): () => void {
    let set = this.listeners.get(route.id);
    if (!set) {
      set = new Set();
      this.listeners.set(route.id, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route.id);
    };
  }

  didPush(route: NavRoute, previousRoute: NavRoute | undefined): void {
    if (route.kind !== 'page') return;
    if (previousRoute?.kind === 'page') this.each(previousRoute, (a) => a.didPushNext?.());
    this.each(route, (a) => a.didPush?.());
  }

  didPop(route: NavRoute, previousRoute: NavRoute | undefined): void {
    if (route.kind !== 'page') return;
    this.each(route, (a) => a.didPop?.());
    if (previousRoute?.kind === 'page') this.each(previousRoute, (a) => a.didPopNext?.());
  }

  didReplace(newRoute: NavRoute, oldRoute: NavRoute): void {
    this.each(oldRoute, (a) => a.didPop?.());
    this.each(newRoute, (a) => a.didPush?.());
  }

  private each(route: NavRoute, fn: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route.id) ?? [])]) fn(aware);
  }
}

export const routeVisibilityObserver = new RouteVisibilityObserver();

/** Subscribes the calling page (its enclosing route) to visibility changes while mounted. */
export function useRouteAware(aware: RouteAware, observer: RouteVisibilityObserver = routeVisibilityObserver): void {
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    return observer.subscribe(route, {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    });
  }, [route, observer]);
}
