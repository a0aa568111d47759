import { UmengSdk } from '../../plugins/umeng_sdk';
import type { NavigatorObserver, NavRoute } from '../platform/nav';

/** Where page views go; the SDK unless a test listens. */
export interface PageViewSink {
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

/**
 * Reports named pages to analytics as they start and end. A change that involves an unnamed
 * route (a dialog, a sheet) reports nothing, so the page under it is not ended either.
 */
export class _UmengAnalyticsObserver implements NavigatorObserver {
  constructor(private readonly sink: PageViewSink = UmengSdk) {}

  didPush(route: NavRoute, previousRoute: NavRoute | undefined): void {
    if (route.name === undefined) return;
    if (previousRoute?.name !== undefined) this.sink.onPageEnd(previousRoute.name);
    this.sink.onPageStart(route.name);
  }

  didPop(route: NavRoute, previousRoute: NavRoute | undefined): void {
    if (route.name === undefined) return;
    this.sink.onPageEnd(route.name);
    if (previousRoute?.name !== undefined) this.sink.onPageStart(previousRoute.name);
  }

  didReplace(newRoute: NavRoute, oldRoute: NavRoute): void {
    if (oldRoute.name !== undefined) this.sink.onPageEnd(oldRoute.name);
    if (newRoute.name !== undefined) this.sink.onPageStart(newRoute.name);
  }
}
