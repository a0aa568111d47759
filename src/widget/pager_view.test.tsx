// @vitest-environment jsdom
import { act, useContext, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Pager } from '../platform/pager';
import { ScrollController, type ScrollControllerLike } from '../platform/scroll_controller';
import { PagerView } from './pager_view';
import { PrimaryScrollController, ScrollControllerWrapper } from './primary_scroll_container';
import { renderInDom as render, unmountAll } from './testing/render_in_dom';

// The last test has already unmounted its tree by the time this runs, so the call must also cope
// with nothing being mounted.
afterEach(() => unmountAll());

/** A page body that says which page it is and counts its renders. */
function bodies(count: number) {
  // Both arrays are filled while the bodies render and are handed out as they are, so a test that
  // destructured them once keeps reading current values.
  const renders = Array.from({ length: count }, () => 0);
  const controllers: (ScrollControllerLike | undefined)[] = [];
  function Body({ index }: { index: number }) {
    renders[index] += 1;
    controllers[index] = useContext(PrimaryScrollController);
    return <p className="body">page {index}</p>;
  }
  // Made once per `bodies` call: its unchanged identity lets the memoised page skip a render when
  // its other props stay the same.
  const renderPage = (index: number) => <Body index={index} />;
  return { renders, controllers, renderPage };
}

const pagesOf = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.qh-pager > .qh-pager-page')];
/**
 * Pairs the class with the aria attribute because both must flip together: a shown page gives
 * [true, 'false'], a hidden one [false, 'true'].
 */
const shownOf = (host: HTMLElement) => pagesOf(host).map((p) => [p.classList.contains('shown'), p.getAttribute('aria-hidden')]);

function withScroll(scroll: ScrollController, node: ReactNode) {
  return <PrimaryScrollController.Provider value={scroll}>{node}</PrimaryScrollController.Provider>;
}

describe('PagerView', () => {
  it("shows the pager's current page, hides the others, and follows the pager", () => {
    const pager = new Pager({ pageCount: 3, initialIndex: 1 });
    const { renderPage } = bodies(3);
    const host = render(<PagerView pager={pager} className="feed-pager" pageClassName="feed-pane" renderPage={renderPage} />);
    expect(host.querySelector('.qh-pager')?.classList.contains('feed-pager')).toBe(true);
    expect(pagesOf(host).map((p) => [p.className, p.textContent])).toEqual([
      ['qh-pager-page feed-pane hidden', 'page 0'],
      ['qh-pager-page feed-pane shown', 'page 1'],
      ['qh-pager-page feed-pane hidden', 'page 2'],
    ]);
    // `act` flushes the rebuild that the pager's change causes, so the DOM read below is already
    // up to date.
    act(() => pager.jumpTo(2));
    expect(shownOf(host)).toEqual([
      [false, 'true'],
      [false, 'true'],
      [true, 'false'],
    ]);
  });

  it("lets only the shown page's list hold the page scroll", () => {
    const scroll = new ScrollController();
    const pager = new Pager({ pageCount: 3, scroll });
    const { controllers, renderPage } = bodies(3);
    render(withScroll(scroll, <PagerView pager={pager} renderPage={renderPage} />));
    const active = () => controllers.map((c) => (c as ScrollControllerWrapper).active);
    // The context value is a Proxy without traps around the wrapper, so `instanceof` and `inner`
    // reach the wrapper itself, and later reads of `active` see its current state.
    expect(controllers.every((c) => c instanceof ScrollControllerWrapper && c.inner === scroll)).toBe(true);
    // A wrapper starts with `active` true, so the two false values show that the hidden pages were
    // switched off after they were created.
    expect(active()).toEqual([true, false, false]);
    act(() => pager.jumpTo(1));
    expect(active()).toEqual([false, true, false]);
  });

  it('leaves a page not built yet empty, and builds it once it is', () => {
    const pager = new Pager({ pageCount: 3 });
    const built = new Set([0]);
    const { renderPage } = bodies(3);
    const host = render(<PagerView pager={pager} built={built} renderPage={renderPage} />);
    expect(pagesOf(host).map((p) => p.textContent)).toEqual(['page 0', '', '']);
    // Changing the set in place rebuilds nothing; the jump does, and `built.has` is then asked
    // again for each page. Page 1 was never added, so it stays empty.
    built.add(2);
    act(() => pager.jumpTo(2));
    expect(pagesOf(host).map((p) => p.textContent)).toEqual(['page 0', '', 'page 2']);
  });

  it('rebuilds, with a body function of one identity, only the pages shown or hidden', () => {
    const pager = new Pager({ pageCount: 3 });
    const { renders, renderPage } = bodies(3);
    render(<PagerView pager={pager} renderPage={renderPage} />);
    expect(renders).toEqual([1, 1, 1]);
    act(() => pager.jumpTo(1));
    // Going from page 0 to 1 flips `shown` for those two, giving them a second render, while page
    // 2 keeps equal props and stays at 1.
    expect(renders).toEqual([2, 2, 1]);
  });

  it('settles the pager on where its strip is scrolled, and lets go of the strip when it goes', () => {
    const pager = new Pager({ pageCount: 3, initialIndex: 2 });
    const { renderPage } = bodies(3);
    const host = render(<PagerView pager={pager} renderPage={renderPage} />);
    const strip = host.querySelector<HTMLElement>('.qh-pager')!;
    // The strip is not scrolled (no layout here): a swipe ending there settles on the first page.
    act(() => void strip.dispatchEvent(new Event('scrollend')));
    expect([pager.currentIndex, shownOf(host)[0]]).toEqual([0, [true, 'false']]);
    // Page 1 differs from page 0, where the event settled before, so a listener left on the strip
    // would show up as a changed index.
    act(() => pager.jumpTo(1));
    unmountAll();
    strip.dispatchEvent(new Event('scrollend'));
    expect(pager.currentIndex).toBe(1);
  });
});
