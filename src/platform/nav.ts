/*
 * The navigator keeps its own copy of IonNav's stack, because observers must hear of every
 * change at the moment it is asked for, and IonNav answers only later, transition by transition.
 *
 * Invariant: `pages` is IonNav's stack as it will be once every transition asked of it has run.
 * Each operation changes `pages`, tells the observers, settles the closed pages' results, and
 * then hands IonNav the same change (IonNav runs them in order). While a change is in flight
 * (`pending` > 0) IonNav's length lags and is not read. Once none is, IonNav can differ only by
 * being shorter: a swipe-back that IonNav did alone; `reconcile` pops the difference as pops.
 *
 * Overlays (snack-bar tips, sheets) are never in IonNav: `OverlayRoutes` keeps them above the
 * top page. A back action closes the top overlay before any page; replacing, popping down to a
 * page, opening over removed pages and a swipe-back close them all first.
 *
 * Focus follows the pages (see `PageFocus`): once a page has come in, to its title; once it
 * has gone, back to the control that opened it. Only when no later change is in flight.
 */
import { createContext, createElement, useContext, useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { OverlayRoutes, type OverlayRoute } from './overlay_routes';
import { pageFocus, type PageFocus } from './page_focus';

/** One entry of the navigator's history, as observers see it. */
export interface NavRoute {
  readonly id: number;
  /** The route name; absent for routes that are never reported. */
  readonly name: string | undefined;
  /** Pages live in the IonNav stack; overlays (snack-bar tips) float above the top page. */
  readonly kind: 'page' | 'overlay';
}

/** Told about every change of the history, in the order the changes happen. */
export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didPop?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didReplace?(newRoute: NavRoute, oldRoute: NavRoute): void;
  didRemove?(route: NavRoute, previousRoute: NavRoute | undefined): void;
}

/** A page component; `routeName` survives minification, the function name may not. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent<P = any> = ComponentType<P> & { routeName?: string };

/** The slice of `<ion-nav>` the navigator drives (a fake in unit tests). */
export interface IonNavLike {
  push(component: unknown, props?: unknown, opts?: NavTransitionOptions): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: NavTransitionOptions): Promise<boolean>;
  getLength(): Promise<number>;
  /** The top page's view; its element is where focus goes. */
  getActive?(): Promise<{ element?: HTMLElement } | undefined>;
  addEventListener(type: 'ionNavDidChange', listener: () => void): void;
  removeEventListener(type: 'ionNavDidChange', listener: () => void): void;
}

export interface NavTransitionOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
}

export interface PushOptions {
  /** Adds "-" and the key to the route name. */
  key?: string;
  animated?: boolean;
}

type WillPop = () => boolean | Promise<boolean>;

interface PageEntry extends NavRoute {
  readonly kind: 'page';
  resolve?: (value: unknown) => void;
  willPop?: WillPop;
  /** The control that opened the page; focus goes back to it when the page closes. */
  opener?: HTMLElement;
}

/** What the navigator asks of the focus rule (`PageFocus`). */
export type FocusRule = Pick<PageFocus, 'opener' | 'focusPage' | 'restore'>;

/** The route name of a page: its type name, plus "-" and the key when it has one. */
export function routeNameOf(page: PageComponent, key?: string): string {
  const type = page.routeName ?? page.displayName ?? page.name;
  return key === undefined ? type : `${type}-${key}`;
}

/** The route a page was opened as; pages read it to subscribe to visibility or to refuse a pop. */
export const RouteContext = createContext<NavRoute | undefined>(undefined);

export function useRoute(): NavRoute | undefined {
  return useContext(RouteContext);
}

/** The one navigator of the app, reachable without a component context (see the invariant above). */
export class NavGK {
  readonly observers: NavigatorObserver[] = [];
  private nav: IonNavLike | null = null;
  private pages: PageEntry[] = [];
  private readonly overlays = new OverlayRoutes();
  private nextId = 1;
  private pending = 0;
  private readonly onDidChange = () => void this.reconcile();

  constructor(private readonly focus?: FocusRule) {}

  /** Ref callback for the `<IonNav>` element. */
  readonly attach = (nav: IonNavLike | null): void => {
    if (this.nav === nav) return;
    this.nav?.removeEventListener('ionNavDidChange', this.onDidChange);
    this.nav = nav;
    nav?.addEventListener('ionNavDidChange', this.onDidChange);
  };

  /**
   * The `root` for IonNav. Create it once at module level: IonNav resets its stack whenever
   * its root changes identity. The first page is named "/".
   */
  rootPage(page: PageComponent<object>): (props?: object) => ReactElement {
    return (props) => {
      const entry: PageEntry = { id: this.nextId++, name: '/', kind: 'page' };
      this.pages = [entry];
      this.overlays.clear();
      return this.scope(entry, page, props ?? {});
    };
  }

  get routes(): readonly NavRoute[] {
    return [...this.pages, ...this.overlays.all];
  }

  get currentRoute(): NavRoute | undefined {
    return this.top();
  }

  canPop(): boolean {
    return this.overlays.top !== undefined || this.pages.length > 1;
  }

  /** Opens a page; resolves with the value it is closed with. */
  push<P extends object, R = unknown>(page: PageComponent<P>, props: P, options: PushOptions = {}): Promise<R | undefined> {
    const previous = this.top();
    const { entry, result } = this.pageEntry<R>(page, options.key);
    entry.opener = this.focus?.opener();
    this.pages.push(entry);
    for (const o of this.observers) o.didPush?.(entry, previous);
    this.run((nav) => nav.push(this.component(entry, page, props), undefined, { animated: options.animated ?? true }), () => this.focusTopPage());
    return result;
  }

  /** Replaces the top page by a new one (the old one's opener gets no result). */
  replace<P extends object, R = unknown>(page: PageComponent<P>, props: P, options: PushOptions = {}): Promise<R | undefined> {
    const index = this.pages.length - 1;
    const old = this.pages[index];
    if (!old) return this.push(page, props, options);
    this.overlays.closeAll();
    const { entry, result } = this.pageEntry<R>(page, options.key);
    // Closing the new page goes back to what opened the old one.
    entry.opener = old.opener;
    this.pages[index] = entry;
    for (const o of this.observers) o.didReplace?.(entry, old);
    old.resolve?.(undefined);
    this.run(async (nav) => {
      await nav.push(this.component(entry, page, props), undefined, { animated: options.animated ?? true });
      return nav.removeIndex(index, 1, { animated: false });
    }, () => this.focusTopPage());
    return result;
  }

  /** Closes the top route with an optional result; the only page left is never closed. */
  pop(result?: unknown): void {
    const overlay = this.overlays.top;
    if (overlay) {
      overlay.close();
      return;
    }
    if (this.pages.length < 2) return;
    const popped = this.pages.pop()!;
    for (const o of this.observers) o.didPop?.(popped, this.top());
    popped.resolve?.(result);
    this.run((nav) => nav.removeIndex(this.pages.length, 1, { direction: 'back' }), () => this.restoreFocus(popped.opener));
  }

  /**
   * Like `pop`, but the top page may refuse (see `useWillPop`). With `from`, only while that
   * page is the top page: a back button acts for its own page, never for the one beneath it.
   * Resolves whether it closed something.
   */
  async maybePop(result?: unknown, from?: NavRoute): Promise<boolean> {
    const top = this.top();
    if (!top || (from && !this.isTopPage(from))) return false;
    if (top.kind === 'page' && top.willPop && !(await top.willPop())) return false;
    if (!this.canPop() || this.top() !== top) return false;
    this.pop(result);
    return true;
  }

  /** Whether the page opened as `route` is the top page (tips and sheets over it aside). */
  isTopPage(route: NavRoute): boolean {
    return this.pages.at(-1)?.id === route.id;
  }

  /**
   * Closes the page opened as `route` with `result`, with the tips over it, when it is still
   * the top page; else nothing (the user has left it). Says whether it closed. An answer that
   * arrives late closes its own page only, never the one the user has gone back to.
   */
  popPage(route: NavRoute, result?: unknown): boolean {
    if (!this.isTopPage(route) || this.pages.length < 2) return false;
    this.overlays.closeAll();
    this.pop(result);
    return true;
  }

  /** Closes pages until the newest one named `name` is on top; nothing when there is none. */
  popUntil(name: string): void {
    const index = this.pages.map((p) => p.name).lastIndexOf(name);
    if (index < 0) return;
    this.overlays.closeAll();
    const removed = this.pages.length - 1 - index;
    if (removed === 0) return;
    const opener = this.pages[index + 1].opener;
    while (this.pages.length > index + 1) {
      const popped = this.pages.pop()!;
      for (const o of this.observers) o.didPop?.(popped, this.top());
      popped.resolve?.(undefined);
    }
    this.run((nav) => nav.removeIndex(index + 1, removed, { direction: 'back' }), () => this.restoreFocus(opener));
  }

  /**
   * Opens a page and removes every page beneath it down to the newest one named `keepName`
   * (that one stays); with no name all other pages go.
   */
  pushAndRemoveUntil<P extends object, R = unknown>(page: PageComponent<P>, props: P, keepName?: string, options: PushOptions = {}): Promise<R | undefined> {
    const previous = this.top();
    const keepIndex = keepName === undefined ? -1 : this.pages.map((p) => p.name).lastIndexOf(keepName);
    this.overlays.closeAll();
    const { entry, result } = this.pageEntry<R>(page, options.key);
    const removed = this.pages.slice(keepIndex + 1);
    entry.opener = removed.length > 0 ? removed[0].opener : this.focus?.opener();
    this.pages = [...this.pages.slice(0, keepIndex + 1), entry];
    for (const o of this.observers) o.didPush?.(entry, previous);
    for (let i = removed.length - 1; i >= 0; i--) {
      const below = i > 0 ? removed[i - 1] : this.pages[keepIndex];
      for (const o of this.observers) o.didRemove?.(removed[i], below);
      removed[i].resolve?.(undefined);
    }
    this.run(async (nav) => {
      await nav.push(this.component(entry, page, props), undefined, { animated: options.animated ?? true });
      if (removed.length === 0) return true;
      return nav.removeIndex(keepIndex + 1, removed.length, { animated: false });
    }, () => this.focusTopPage());
    return result;
  }

  /** A route that floats over the page (a snack-bar tip); `onPop` removes it from the screen. */
  pushOverlay(name: string | undefined, onPop: () => void): { remove(): void } {
    const previous = this.top();
    const route: OverlayRoute = { id: this.nextId++, name, kind: 'overlay', close: onPop };
    this.overlays.add(route);
    for (const o of this.observers) o.didPush?.(route, previous);
    return {
      remove: () => {
        const gone = this.overlays.remove(route);
        if (!gone) return;
        if (gone.wasTop) for (const o of this.observers) o.didPop?.(route, this.top());
        else for (const o of this.observers) o.didRemove?.(route, gone.below ?? this.pages.at(-1));
      },
    };
  }

  /**
   * Takes the pages out of reach of readers and the keyboard while a sheet or dialog covers
   * them (taps are already caught by its barrier), and gives them back once it has gone.
   */
  setCovered(covered: boolean): void {
    const element = this.nav as unknown;
    if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) element.toggleAttribute('inert', covered);
  }

  /** Lets the page of `route` refuse pops; returns the undo. */
  setWillPop(route: NavRoute, willPop: WillPop | undefined): () => void {
    const entry = this.pages.find((p) => p.id === route.id);
    if (!entry) return () => {};
    entry.willPop = willPop;
    return () => {
      if (entry.willPop === willPop) entry.willPop = undefined;
    };
  }

  /** Forgets everything (tests). */
  resetForTest(): void {
    this.pages = [];
    this.overlays.clear();
    this.pending = 0;
    this.observers.length = 0;
  }

  private top(): PageEntry | OverlayRoute | undefined {
    return this.overlays.top ?? this.pages.at(-1);
  }

  private pageEntry<R>(page: PageComponent, key?: string): { entry: PageEntry; result: Promise<R | undefined> } {
    const entry: PageEntry = { id: this.nextId++, name: routeNameOf(page, key), kind: 'page' };
    const result = new Promise<R | undefined>((resolve) => {
      entry.resolve = resolve as (value: unknown) => void;
    });
    return { entry, result };
  }

  private scope(entry: PageEntry, page: PageComponent, props: object): ReactElement {
    return createElement(RouteContext.Provider, { value: entry }, createElement(page, props));
  }

  private component(entry: PageEntry, page: PageComponent, props: object): () => ReactElement {
    return () => this.scope(entry, page, props);
  }

  /** Hands IonNav a change; `settled` runs after it when no later change is in flight. */
  private run(op: (nav: IonNavLike) => Promise<unknown>, settled?: () => Promise<void>): void {
    const nav = this.nav;
    if (!nav) return;
    this.pending += 1;
    op(nav)
      .catch((error) => console.warn('navigation failed', error))
      .finally(() => {
        this.pending -= 1;
        if (this.pending === 0) void settled?.().catch((error) => console.warn('focus not moved', error));
        void this.reconcile();
      });
  }

  private async topPageElement(): Promise<HTMLElement | undefined> {
    const top = this.pages.at(-1);
    const view = await this.nav?.getActive?.();
    // A change asked for meanwhile moves focus itself.
    if (this.pending > 0 || this.pages.at(-1) !== top) return undefined;
    return view?.element;
  }

  private async focusTopPage(): Promise<void> {
    if (!this.focus) return;
    const element = await this.topPageElement();
    if (element) this.focus.focusPage(element);
  }

  private async restoreFocus(opener: HTMLElement | undefined): Promise<void> {
    if (!this.focus) return;
    const element = await this.topPageElement();
    if (element) this.focus.restore(opener, element);
  }

  /** A swipe-back gesture pops inside IonNav without us: catch up and report it as a pop. */
  private async reconcile(): Promise<void> {
    const nav = this.nav;
    if (!nav || this.pending > 0) return;
    const length = await nav.getLength();
    if (this.pending > 0) return;
    let opener: HTMLElement | undefined;
    let swiped = false;
    while (this.pages.length > Math.max(length, 1)) {
      this.overlays.closeAll();
      const popped = this.pages.pop()!;
      opener = popped.opener;
      swiped = true;
      for (const o of this.observers) o.didPop?.(popped, this.top());
      popped.resolve?.(undefined);
    }
    if (swiped) await this.restoreFocus(opener);
  }
}

export const navGK = new NavGK(pageFocus);

/** Lets the calling page refuse to be closed by a back action (return false to stay). */
export function useWillPop(willPop: WillPop | undefined): void {
  const route = useRoute();
  const latest = useRef(willPop);
  useEffect(() => {
    latest.current = willPop;
  });
  const enabled = willPop !== undefined;
  useEffect(() => {
    if (!route || !enabled) return;
    return navGK.setWillPop(route, () => latest.current?.() ?? true);
  }, [route, enabled]);
}
