import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import type { RefreshController } from '../platform/refresh_controller';
import { useListenable } from '../platform/use_listenable';
import './smart_refresher.css';

/** The list's header and footer texts. */
export const refresherTexts = {
  pulling: '下拉刷新',
  refreshing: '正在刷新...',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
} as const;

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
 * the whole content of an `IonContent`: the refresher comes first, the footer last.
 */
export function SmartRefresher({ controller, onRefresh, onLoading, enablePullDown = true, enablePullUp = true, children }: SmartRefresherProps) {
  useListenable(controller);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const { headerState, footerState } = controller;

  useEffect(() => {
    if (headerState === 'completed' || headerState === 'failed') void refresher.current?.complete();
  }, [headerState, controller]);

  // The footer is told it may fire again as soon as the page has ended, synchronously: a later
  // re-render may switch it off ("没有更多数据了", a failure), and once off it ignores `complete`
  // and would never fire again after a refresh or a retry.
  useEffect(() => {
    const onChange = () => {
      if (controller.footerState !== 'loading') void infinite.current?.complete();
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  const loadMore = () => {
    // One page at a time: a second trigger while a page is on its way is dropped.
    if (controller.footerState === 'loading') return;
    controller.requestLoading();
    onLoading?.();
  };

  return (
    <>
      {enablePullDown ? (
        <IonRefresher
          ref={refresher}
          slot="fixed"
          onIonRefresh={() => {
            controller.requestRefresh();
            onRefresh?.();
          }}
        >
          <IonRefresherContent pullingText={refresherTexts.pulling} refreshingText={refresherTexts.refreshing} />
        </IonRefresher>
      ) : null}
      {children}
      {/* Switching the footer off while it loads would drop Ionic's loading flag, so it stays on
          until the list has ended or failed. */}
      {enablePullUp ? (
        <>
          {footerState === 'noMore' ? <div className="qh-refresher-footer">{refresherTexts.noMore}</div> : null}
          {footerState === 'failed' ? (
            <button type="button" className="qh-refresher-footer qh-refresher-retry" onClick={loadMore}>
              {refresherTexts.failed}
            </button>
          ) : null}
          <IonInfiniteScroll ref={infinite} threshold="80px" disabled={footerState === 'noMore' || footerState === 'failed'} onIonInfinite={loadMore}>
            <IonInfiniteScrollContent loadingText={refresherTexts.loading} loadingSpinner="crescent" />
          </IonInfiniteScroll>
        </>
      ) : null}
    </>
  );
}
