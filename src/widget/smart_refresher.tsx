import { IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RefreshController } from '../platform/refresh_controller';
import { ScrollController, type ScrollControllerLike } from '../platform/scroll_controller';
import { useListenable } from '../platform/use_listenable';
import { PrimaryScrollController, usePrimaryScrollController } from './primary_scroll_container';
import './smart_refresher.css';

/** The list's header and footer texts. */
export const refresherTexts = {
  pulling: '下拉刷新',
  refreshing: '正在刷新...',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
} as const;

/** How far below the screen the end of the list may still be when the next page is asked for. */
const LOAD_AHEAD_PX = 600;

export interface SmartRefresherProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  children?: ReactNode;
}

/**
 * Pull-to-refresh and load-more around a list, driven by a `RefreshController`. Place it as
 * the whole content of an `IonContent`: the refresher comes first, the footer last. Long lists
 * inside it are `VirtualList`s; when the page has no primary scroll controller of its own, this
 * one provides it, bound to the content's scroll element.
 *
 * The next page is asked for when the list's end comes within `LOAD_AHEAD_PX` of the screen,
 * seen by one intersection observer on the footer: nothing is read on a scroll event.
 */
export function SmartRefresher({ controller, onRefresh, onLoading, enablePullDown = true, enablePullUp = true, children }: SmartRefresherProps) {
  useListenable(controller);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const outer = usePrimaryScrollController();
  const [own] = useState(() => (outer ? undefined : new ScrollController()));
  const [scroller, setScroller] = useState<HTMLElement>();
  const { headerState, footerState } = controller;
  const latest = useRef({ onLoading, enablePullUp });
  latest.current = { onLoading, enablePullUp };
  const scroll = outer ?? own;
  const atTop = useAtTop(scroll);

  useEffect(() => {
    if (headerState === 'completed' || headerState === 'failed') void refresher.current?.complete();
  }, [headerState, controller]);

  // Ionic's refresher draws its spinners as nameless progress bars; the text beside them says
  // what happens, so readers skip them.
  useEffect(() => {
    const host = refresher.current;
    if (!host) return;
    const hide = () => host.querySelectorAll('ion-spinner:not([aria-hidden])').forEach((s) => s.setAttribute('aria-hidden', 'true'));
    hide();
    const watch = new MutationObserver(hide);
    watch.observe(host, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [enablePullDown]);

  // The content's scroll element sits in its shadow root, reachable once the content is ready.
  useEffect(() => {
    let live = true;
    const content = end.current?.closest('ion-content');
    void content?.getScrollElement().then((el) => {
      if (!live) return;
      own?.bind(el);
      setScroller(el);
    });
    return () => {
      live = false;
    };
  }, [own]);
  useEffect(() => () => own?.dispose(), [own]);

  const loadMore = () => {
    // One page at a time: a second trigger while a page is on its way is dropped.
    if (controller.footerState === 'loading' || !latest.current.enablePullUp) return;
    controller.requestLoading();
    latest.current.onLoading?.();
  };

  // The footer near the screen asks for the next page; after every page (and after a refresh)
  // it is looked at afresh, so a page too short to fill the screen is followed by the next.
  useEffect(() => {
    const marker = end.current;
    if (!marker || !scroller || typeof IntersectionObserver === 'undefined') return;
    let near = false;
    const observer = new IntersectionObserver(
      (entries) => {
        near = entries.some((e) => e.isIntersecting);
        if (near && controller.footerState === 'idle') loadMore();
      },
      { root: scroller, rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    observer.observe(marker);
    const onChange = () => {
      if (controller.footerState !== 'idle' || !near) return;
      observer.unobserve(marker);
      observer.observe(marker);
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      observer.disconnect();
    };
    // `loadMore` reads the controller and the latest callbacks only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, scroller]);

  const body = (
    <>
      {enablePullDown ? (
        <IonRefresher
          ref={refresher}
          slot="fixed"
          // Its pull gesture holds every touch until it has seen it, which makes a scroll wait
          // for the page's script: it listens only while the list is at its top.
          disabled={!atTop && headerState !== 'refreshing'}
          onIonRefresh={() => {
            controller.requestRefresh();
            onRefresh?.();
          }}
        >
          <IonRefresherContent pullingText={refresherTexts.pulling} refreshingText={refresherTexts.refreshing} />
        </IonRefresher>
      ) : null}
      {children}
      <div ref={end} className="qh-refresher-end">
        {enablePullUp ? <RefresherFooter state={footerState} onRetry={loadMore} /> : null}
      </div>
    </>
  );
  return own ? <PrimaryScrollController.Provider value={own}>{body}</PrimaryScrollController.Provider> : body;
}

/** Whether the page scroll is at its top; changes only when that flips. */
function useAtTop(scroll: ScrollControllerLike | undefined): boolean {
  const [atTop, setAtTop] = useState(true);
  useEffect(() => {
    if (!scroll) return;
    const onScroll = () => setAtTop(scroll.offset <= 0);
    scroll.addListener(onScroll);
    onScroll();
    return () => scroll.removeListener(onScroll);
  }, [scroll]);
  return atTop;
}

function RefresherFooter({ state, onRetry }: { state: RefreshController['footerState']; onRetry: () => void }) {
  switch (state) {
    case 'loading':
      return (
        <div className="qh-refresher-footer qh-refresher-loading">
          <IonSpinner name="crescent" />
          <span>{refresherTexts.loading}</span>
        </div>
      );
    case 'noMore':
      return <div className="qh-refresher-footer">{refresherTexts.noMore}</div>;
    case 'failed':
      return (
        <button type="button" className="qh-refresher-footer qh-refresher-retry" onClick={onRetry}>
          {refresherTexts.failed}
        </button>
      );
    default:
      return null;
  }
}
