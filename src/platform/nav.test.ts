import { describe, expect, it } from 'vitest';
import { NavGK, type IonNavLike, type NavRoute, type PageComponent } from './nav';
import { RouteVisibilityObserver } from './route_visibility';

/** Stands in for <ion-nav>; `swipeBack` pops as the gesture does, without the navigator. */
class FakeIonNav implements IonNavLike {
  length = 1;
  private listener: (() => void) | undefined;
  async push() {
    this.length += 1;
    return true;
  }
  async removeIndex(_start: number, count = 1) {
    this.length -= count;
    return true;
  }
  async getLength() {
    return this.length;
  }
  addEventListener(_type: 'ionNavDidChange', listener: () => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = undefined;
  }
  swipeBack() {
    this.length -= 1;
    this.listener?.();
  }
}

const page = (name: string): PageComponent => Object.assign(() => null, { routeName: name });
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const nav = new NavGK();
  const ion = new FakeIonNav();
  nav.attach(ion);
  const visibility = new RouteVisibilityObserver();
  const popped: string[] = [];
  nav.observers.push(visibility, { didPop: (r) => void popped.push(r.name ?? '?') });
  nav.rootPage(page('SplashRoute'))();
  return { nav, ion, visibility, popped };
}

describe('NavGK', () => {
  it('catches up with a swipe-back and resolves the page with nothing', async () => {
    const { nav, ion, popped } = setUp();
    const result = nav.push(page('BiddingDetailRoute'), {});
    await settle();
    ion.swipeBack();
    await settle();
    expect(await result).toBeUndefined();
    expect(popped).toEqual(['BiddingDetailRoute']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('lets the top page refuse a back action', async () => {
    const { nav } = setUp();
    nav.push(page('MainRoute'), {}, { key: 'MainRoute' });
    nav.push(page('SearchRoute'), {});
    const main = nav.routes[1];
    nav.setWillPop(main, () => false);
    expect(await nav.maybePop()).toBe(true);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.currentRoute?.name).toBe('MainRoute-MainRoute');
  });

  it('opens a page over everything, removing all others or down to a named one', () => {
    const { nav } = setUp();
    nav.push(page('MainRoute'), {}, { key: 'MainRoute' });
    nav.push(page('GuideIndustryRoute'), {});
    nav.pushAndRemoveUntil(page('GuideInfoRoute'), {}, 'MainRoute-MainRoute');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'MainRoute-MainRoute', 'GuideInfoRoute']);
    nav.pushAndRemoveUntil(page('LoginRoute'), {});
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginRoute']);
    expect(nav.canPop()).toBe(false);
  });

  it('closes the top overlay before any page', () => {
    const { nav } = setUp();
    nav.push(page('LoginRoute'), {});
    const closed: string[] = [];
    const sheet = nav.pushOverlay(undefined, () => {
      closed.push('sheet');
      sheet.remove();
    });
    nav.pop();
    expect(closed).toEqual(['sheet']);
    expect(nav.currentRoute?.name).toBe('LoginRoute');
  });
});

describe('RouteVisibilityObserver', () => {
  it('tells a page when it is covered and uncovered, ignoring tips over it', () => {
    const { nav, visibility } = setUp();
    nav.push(page('MainRoute'), {}, { key: 'MainRoute' });
    const main: NavRoute = nav.routes[1];
    const heard: string[] = [];
    visibility.subscribe(main, {
      didPushNext: () => heard.push('hidden'),
      didPopNext: () => heard.push('visible'),
      didPop: () => heard.push('closed'),
    });
    const tip = nav.pushOverlay('/barTipRoute', () => {});
    tip.remove();
    nav.push(page('SearchRoute'), {});
    nav.pop();
    nav.pop();
    expect(heard).toEqual(['hidden', 'visible', 'closed']);
  });
});
