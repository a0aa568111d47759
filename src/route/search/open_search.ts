import { openLazyPage } from '../../common/open_lazy_page';
import { navGK, type PageComponent } from '../../platform/nav';
import { prefersReducedMotion } from '../../platform/reduced_motion';

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { ready: Promise<void>; finished: Promise<void>; updateCallbackDone: Promise<void> };
};

/**
 * Resolves once `selector` matches, or after `timeoutMs` whatever happens. Watches the document
 * rather than animation frames: while a view transition waits for its update, frames are held.
 */
function appeared(selector: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (document.querySelector(selector)) return resolve();
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(done, timeoutMs);
  });
}

/**
 * Opens the company search with a fade in which the tab's search box moves into the page's own
 * (the two share the transition name "search"); browsers without view transitions slide it in.
 */
export async function openSearch(): Promise<void> {
  await openLazyPage(() => import('./search_route'), ({ SearchRoute }) => showSearch(SearchRoute));
}

function showSearch(SearchRoute: PageComponent<object>): void {
  const doc = document as ViewTransitionDocument;
  const box = document.querySelector('[data-search-box]');
  if (!doc.startViewTransition || !box || prefersReducedMotion()) {
    void navGK.push(SearchRoute, {});
    return;
  }
  box.classList.add('vt-search');
  const transition = doc.startViewTransition(async () => {
    // Only one element may carry the name in each picture: the tab's box before, the page's after.
    box.classList.remove('vt-search');
    void navGK.push(SearchRoute, {}, { animated: false });
    await appeared('.search-route-box', 1500);
  });
  const ignore = () => undefined;
  transition.ready.catch(ignore);
  transition.finished.catch(ignore);
  transition.updateCallbackDone.catch(ignore);
}
