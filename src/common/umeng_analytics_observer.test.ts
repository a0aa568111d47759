/*
 * Runs the analytics observer inside a real `NavGK` over a fake Ionic navigator, and records what
 * reaches its sink as lines of text in the order they come. The expected lists therefore check
 * both the pairing of ends with starts and the names the navigator gives its routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavGK, type PageComponent } from '../platform/nav';
import { FakeIonNav } from '../platform/testing/fake_ion_nav';
import { _UmengAnalyticsObserver } from './umeng_analytics_observer';

const page = (name: string): PageComponent => Object.assign(() => null, { routeName: name });
const SplashRoute = page('SplashRoute');
const LoginRoute = page('LoginRoute');
const MainRoute = page('MainRoute');
const BiddingDetailRoute = page('BiddingDetailRoute');

describe('_UmengAnalyticsObserver', () => {
  let nav: NavGK;
  let reports: string[];

  beforeEach(() => {
    nav = new NavGK();
    nav.attach(new FakeIonNav());
    reports = [];
    nav.observers.push(new _UmengAnalyticsObserver({ onPageStart: (n) => reports.push(`start ${n}`), onPageEnd: (n) => reports.push(`end ${n}`) }));
    // Putting up the root adds no report: the lists below begin with 'end /', and no 'start /'
    // comes before it.
    nav.rootPage(SplashRoute)();
  });

  it('reports replace, push and pop with the route names', async () => {
    nav.replace(LoginRoute, {});
    // A key is joined to the route name, so this page is reported as MainRoute-MainRoute.
    nav.replace(MainRoute, {}, { key: 'MainRoute' });
    const closed = nav.push(BiddingDetailRoute, {});
    nav.pop('done');
    expect(await closed).toBe('done');
    expect(reports).toEqual([
      'end /',
      'start LoginRoute',
      'end LoginRoute',
      'start MainRoute-MainRoute',
      'end MainRoute-MainRoute',
      'start BiddingDetailRoute',
      'end BiddingDetailRoute',
      'start MainRoute-MainRoute',
    ]);
  });

  it('reports nothing for dialogs and sheets, and a named tip like a page', () => {
    const sheet = nav.pushOverlay(undefined, () => {});
    sheet.remove();
    const tip = nav.pushOverlay('/barTipRoute', () => {});
    tip.remove();
    expect(reports).toEqual(['end /', 'start /barTipRoute', 'end /barTipRoute', 'start /']);
  });

  it('pops back to a named page one report pair at a time, and never pops the last page', () => {
    nav.push(LoginRoute, {});
    nav.push(MainRoute, {}, { key: 'MainRoute' });
    nav.push(BiddingDetailRoute, {});
    reports.length = 0;
    // Two pages lie above LoginRoute, so two pops give four reports.
    nav.popUntil('LoginRoute');
    expect(reports).toEqual(['end BiddingDetailRoute', 'start MainRoute-MainRoute', 'end MainRoute-MainRoute', 'start LoginRoute']);
    // The first pop takes LoginRoute; the second finds only the root and changes nothing.
    nav.pop();
    nav.pop();
    expect(nav.canPop()).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
