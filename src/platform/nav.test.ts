/*
 * Drives the navigator over a fake IonNav and checks that three views agree: the navigator's own
 * routes, IonNav's stack and the events observers hear. Most cases are tables of short step
 * strings, run from a fresh navigator and compared once transitions have finished. The later tests
 * call the navigator directly, for what the tables cannot show: returned values, the state right
 * after a call, and visibility told to a single page. Overlays appear among the routes and in the
 * events but not in IonNav's stack.
 */
import { describe, expect, it } from 'vitest';
import { NavGK, type NavRoute, type PageComponent } from './nav';
import { RouteVisibilityObserver } from './route_visibility';
import { FakeIonNav } from './testing/fake_ion_nav';

/**
 * Wraps a fresh function on each call, so two pages of the same name are still different
 * components.
 */
const page = (name: string): PageComponent => Object.assign(() => null, { routeName: name });
/**
 * A zero timer fires after the promise callbacks already queued, which lets transitions built on
 * promises move on before anything is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const nav = new NavGK();
  const ion = new FakeIonNav();
  // The navigator gets its IonNav before the root page is opened, as in the step runner below.
  nav.attach(ion);
  const visibility = new RouteVisibilityObserver();
  const popped: string[] = [];
  nav.observers.push(visibility, { didPop: (r) => void popped.push(r.name ?? '?') });
  nav.rootPage(page('SplashRoute'))();
  return { nav, ion, visibility, popped };
}

/**
 * Runs `steps` on a navigator over a fake IonNav that starts at the root "/", lets every
 * transition finish, and returns the navigator's stack, IonNav's stack and what observers heard.
 *   push NAME [KEY] · replace NAME · pop · maybePop · refuse (the top page refuses back actions)
 *   popUntil NAME · pushAndRemoveUntil NAME [KEEP] · tip NAME (an overlay that leaves when
 *   asked) · tipGone NAME (its owner takes it away) · swipeBack (IonNav pops alone)
 *   popPage NAME · maybePopFrom NAME (for the page last opened as NAME, open or not)
 */
async function run(steps: string[]) {
  const nav = new NavGK();
  const ion = new FakeIonNav();
  nav.attach(ion);
  const heard: string[] = [];
  // Hooked up before the root opens, yet no expected list starts with a push of "/": opening the
  // root is not reported.
  nav.observers.push({
    didPush: (r) => void heard.push(`push ${r.name}`),
    didPop: (r) => void heard.push(`pop ${r.name}`),
    didReplace: (r, old) => void heard.push(`replace ${old.name} by ${r.name}`),
    didRemove: (r) => void heard.push(`remove ${r.name}`),
  });
  nav.rootPage(page('SplashRoute'))();
  const tips = new Map<string, { remove(): void }>();
  const opened = new Map<string, NavRoute>();
  // Skips overlays, because a page pushed while a tip is open goes in beneath it and the last
  // route would then be the tip.
  const lastPage = () => nav.routes.filter((r) => r.kind === 'page').at(-1)!;
  for (const step of steps) {
    const [op, name, extra] = step.split(' ');
    switch (op) {
      case 'push':
        // Not awaited: the promise gives the page's result once it closes, so waiting here would
        // hold up the steps that close it.
        void nav.push(page(name), {}, { key: extra });
        // Kept after the page has closed, so later steps can hand the navigator a route that is no
        // longer on its stack. Opening the same name again overwrites the entry.
        opened.set(name, lastPage());
        break;
      case 'popPage':
        nav.popPage(opened.get(name)!);
        break;
      case 'maybePopFrom':
        // Awaited, as the page is asked before it closes and the next step must find the outcome
        // settled.
        await nav.maybePop(undefined, opened.get(name)!);
        break;
      case 'replace':
        void nav.replace(page(name), {});
        break;
      case 'pop':
        nav.pop();
        break;
      case 'maybePop':
        await nav.maybePop();
        break;
      case 'refuse':
        // Applies to whatever is on top at this step, so "refuse" has to follow the push of the
        // page it is meant for.
        nav.setWillPop(nav.routes.at(-1)!, () => false);
        break;
      case 'popUntil':
        nav.popUntil(name);
        break;
      case 'pushAndRemoveUntil':
        void nav.pushAndRemoveUntil(page(name), {}, extra);
        break;
      case 'tip':
        // The callback looks the tip up when it is called, not when it is made: the handle exists
        // only after pushOverlay has returned.
        tips.set(name, nav.pushOverlay(name, () => tips.get(name)!.remove()));
        break;
      case 'tipGone':
        // The handle stays in the map, so a second "tipGone" calls remove again on a tip that has
        // already left.
        tips.get(name)!.remove();
        break;
      case 'swipeBack':
        // Lets earlier pushes reach IonNav first, so that the swipe takes away the page the steps
        // put on top.
        await settle();
        ion.swipeBack();
        break;
      default:
        // A misspelt step fails here instead of being skipped and leaving a case that tests less
        // than it says.
        throw new Error(`unknown step ${step}`);
    }
  }
  // The navigator's routes change at once but IonNav follows through transitions, so both stacks
  // are read only after these have finished.
  await settle();
  return { routes: nav.routes.map((r) => r.name), ion: ion.stack, heard };
}

type Case = [string, string[], { routes: (string | undefined)[]; ion: string[]; heard: string[] }];

describe('NavGK operations: steps in, both stacks and what observers heard out', () => {
  // A key is joined to the name with a hyphen, and that full name is what popUntil and
  // pushAndRemoveUntil look for.
  it.each<Case>([
    ['opens a page', ['push A'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A'] }],
    ['names a keyed page with its key', ['push MainRoute MainRoute'], { routes: ['/', 'MainRoute-MainRoute'], ion: ['/', 'MainRoute-MainRoute'], heard: ['push MainRoute-MainRoute'] }],
    ['leaves a tip above the new page', ['tip T', 'push A'], { routes: ['/', 'A', 'T'], ion: ['/', 'A'], heard: ['push T', 'push A'] }],
  ])('push: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  // A replacement is heard as one event naming both pages, not as a pop and a push. It works on
  // the root too, which pop refuses to close. A tip on top is popped first, so the page beneath it
  // is the one replaced.
  it.each<Case>([
    ['replaces the top page', ['push A', 'replace B'], { routes: ['/', 'B'], ion: ['/', 'B'], heard: ['push A', 'replace A by B'] }],
    ['replaces the root', ['replace LoginRoute'], { routes: ['LoginRoute'], ion: ['LoginRoute'], heard: ['replace / by LoginRoute'] }],
    ['closes the tips first', ['push A', 'tip T', 'replace B'], { routes: ['/', 'B'], ion: ['/', 'B'], heard: ['push A', 'push T', 'pop T', 'replace A by B'] }],
  ])('replace: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  it.each<Case>([
    ['closes the top page', ['push A', 'push B', 'pop'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'pop B'] }],
    ['never closes the only page', ['pop'], { routes: ['/'], ion: ['/'], heard: [] }],
    ['closes the top tip before any page', ['push A', 'tip T', 'pop'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push T', 'pop T'] }],
  ])('pop: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  // Naming a page guards against a back action that arrives late: once B has closed, a second
  // request from B must not close A. With a tip over the page, one request closes the tip alone
  // and the page stays.
  it.each<Case>([
    ['closes a page that lets it', ['push A', 'maybePop'], { routes: ['/'], ion: ['/'], heard: ['push A', 'pop A'] }],
    ['keeps a page that refuses', ['push A', 'refuse', 'maybePop'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A'] }],
    ['does nothing on the only page', ['maybePop'], { routes: ['/'], ion: ['/'], heard: [] }],
    ['from a page closes that page', ['push A', 'push B', 'maybePopFrom B'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'pop B'] }],
    ['from a page, twice, closes only that page', ['push A', 'push B', 'maybePopFrom B', 'maybePopFrom B'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'pop B'] }],
    ['from a covered page does nothing', ['push A', 'push B', 'maybePopFrom A'], { routes: ['/', 'A', 'B'], ion: ['/', 'A', 'B'], heard: ['push A', 'push B'] }],
    ['from a page closes the tip over it first', ['push A', 'tip T', 'maybePopFrom A'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push T', 'pop T'] }],
  ])('maybePop: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  // With M, A and B open, popUntil M pops B and then A, and M itself stays. An unknown name leaves
  // the stack as it is, where pushAndRemoveUntil would clear it.
  it.each<Case>([
    ['closes the pages above the named one, newest first', ['push M', 'push A', 'push B', 'popUntil M'], { routes: ['/', 'M'], ion: ['/', 'M'], heard: ['push M', 'push A', 'push B', 'pop B', 'pop A'] }],
    ['does nothing for a name not on the stack', ['push A', 'popUntil X'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A'] }],
    ['does nothing when the named page is on top', ['push A', 'popUntil A'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A'] }],
    ['closes the tips first', ['push A', 'push B', 'tip T', 'popUntil A'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'push T', 'pop T', 'pop B'] }],
  ])('popUntil: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  // Unlike maybePop from a page, this closes the page together with the tips over it in one call.
  // A page with another page above it is left alone, so the newer page is not lost.
  it.each<Case>([
    ['closes its page when on top', ['push A', 'push B', 'popPage B'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'pop B'] }],
    ['closes its page and the tips over it', ['push A', 'push B', 'tip T', 'popPage B'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'push T', 'pop T', 'pop B'] }],
    ['does nothing for a page already closed', ['push A', 'push B', 'pop', 'popPage B'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'pop B'] }],
    ['does nothing for a covered page', ['push A', 'push B', 'popPage A'], { routes: ['/', 'A', 'B'], ion: ['/', 'A', 'B'], heard: ['push A', 'push B'] }],
    ['does nothing twice', ['push A', 'push B', 'popPage B', 'popPage B'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'pop B'] }],
  ])('popPage: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  it.each<Case>([
    ['keeps the named page and those beneath it', ['push M', 'push G', 'pushAndRemoveUntil I M'], { routes: ['/', 'M', 'I'], ion: ['/', 'M', 'I'], heard: ['push M', 'push G', 'push I', 'remove G'] }],
    ['removes every other page without a name', ['push M', 'push G', 'pushAndRemoveUntil L'], { routes: ['L'], ion: ['L'], heard: ['push M', 'push G', 'push L', 'remove G', 'remove M', 'remove /'] }],
    ['removes every other page for a name not on the stack', ['push M', 'pushAndRemoveUntil L X'], { routes: ['L'], ion: ['L'], heard: ['push M', 'push L', 'remove M', 'remove /'] }],
    ['closes the tips first', ['tip T', 'pushAndRemoveUntil L'], { routes: ['L'], ion: ['L'], heard: ['push T', 'pop T', 'push L', 'remove /'] }],
  ])('pushAndRemoveUntil: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  // The event depends on where the tip was: the top one going is a pop, one with another route
  // above it is a removal.
  it.each<Case>([
    ['a tip that goes is popped', ['tip T', 'tipGone T'], { routes: ['/'], ion: ['/'], heard: ['push T', 'pop T'] }],
    ['a tip beneath another is removed', ['tip T', 'tip U', 'tipGone T'], { routes: ['/', 'U'], ion: ['/'], heard: ['push T', 'push U', 'remove T'] }],
    ['a tip that goes twice is reported once', ['tip T', 'tipGone T', 'tipGone T'], { routes: ['/'], ion: ['/'], heard: ['push T', 'pop T'] }],
  ])('overlays: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  // Here IonNav drops the page first and the navigator has to catch up, popping any tips over the
  // page before the page itself. The case after a replace checks that it still matches IonNav's
  // page to the right route.
  it.each<Case>([
    ['is reported as a pop', ['push A', 'push B', 'swipeBack'], { routes: ['/', 'A'], ion: ['/', 'A'], heard: ['push A', 'push B', 'pop B'] }],
    ['closes the tips with the page', ['push A', 'tip T', 'swipeBack'], { routes: ['/'], ion: ['/'], heard: ['push A', 'push T', 'pop T', 'pop A'] }],
    ['after a replace', ['push A', 'replace B', 'swipeBack'], { routes: ['/'], ion: ['/'], heard: ['push A', 'replace A by B', 'pop B'] }],
  ])('swipe-back inside IonNav: %s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });
});

describe('NavGK', () => {
  it('catches up with a swipe-back and resolves the page with nothing', async () => {
    const { nav, ion, popped } = setUp();
    // Held without awaiting, since it stays open until the swipe below closes the page.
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
    // Index 0 is the root, so this is MainRoute even though SearchRoute lies over it.
    const main = nav.routes[1];
    nav.setWillPop(main, () => false);
    // SearchRoute closes, which uncovers MainRoute; the next call meets the refusal, returns false
    // and leaves MainRoute current.
    expect(await nav.maybePop()).toBe(true);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.currentRoute?.name).toBe('MainRoute-MainRoute');
  });

  it('opens a page over everything, removing all others or down to a named one', () => {
    const { nav } = setUp();
    nav.push(page('MainRoute'), {}, { key: 'MainRoute' });
    nav.push(page('GuideIndustryRoute'), {});
    nav.pushAndRemoveUntil(page('GuideInfoRoute'), {}, 'MainRoute-MainRoute');
    // Read without settling: the routes must be right as soon as the call returns, before IonNav
    // has caught up.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'MainRoute-MainRoute', 'GuideInfoRoute']);
    nav.pushAndRemoveUntil(page('LoginRoute'), {});
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginRoute']);
    expect(nav.canPop()).toBe(false);
  });

  it('closes the top overlay before any page', () => {
    const { nav } = setUp();
    nav.push(page('LoginRoute'), {});
    const closed: string[] = [];
    // The navigator asks the overlay to close through this callback, and the overlay takes itself
    // off the stack with remove. The page under it must still be current afterwards.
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
    // Subscribed by the route object rather than by name, so the events belong to this one opening
    // of the page.
    visibility.subscribe(main, {
      didPushNext: () => heard.push('hidden'),
      didPopNext: () => heard.push('visible'),
      didPop: () => heard.push('closed'),
    });
    // Opened and removed by its owner while MainRoute is on top. If tips counted as covering,
    // "hidden" and "visible" would each be heard twice.
    const tip = nav.pushOverlay('/barTipRoute', () => {});
    tip.remove();
    nav.push(page('SearchRoute'), {});
    nav.pop();
    // The first pop closed SearchRoute and uncovered MainRoute; this one closes MainRoute itself,
    // which gives "closed".
    nav.pop();
    expect(heard).toEqual(['hidden', 'visible', 'closed']);
  });
});
