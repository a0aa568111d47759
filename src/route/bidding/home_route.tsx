import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { UserBean } from '../../bean/user_bean';
import { ChangeNotifier } from '../../platform/change_notifier';
import { navGK } from '../../platform/nav';
import { ScrollController } from '../../platform/scroll_controller';
import { useListenable } from '../../platform/use_listenable';
import { useLocalProfile } from '../../provider/local_profile_context';
import { PrimaryScrollContainer, PrimaryScrollController, usePrimaryScrollPosition, type PrimaryScrollContainerState } from '../../widget/primary_scroll_container';
import { SizedTabIndicator, TabIndicatorView } from '../../widget/sized_tab_indicator';
import { SmartRefresher } from '../../widget/smart_refresher';
import { SvgIcon } from '../../widget/svg_icon';
import { SubscribeController } from '../subcribe/subscribe_controller';
import { SubscribeRoute } from '../subcribe/subscribe_route';
import { BiddingFilter, BiddingList, type Subscription } from './bidding_widget';
import { BIDDING_TYPES, HomeBiddingModel } from './home_bidding_model';
import './home_route.css';

/** The pinned block: the sub-tab bar (48), 4 of space, the sub-tab's filter bar (48). */
const TAB_BAR_HEIGHT = 48;
const PINNED_HEIGHT = TAB_BAR_HEIGHT + 4 + 48;
const TAB_INDICATOR = new SizedTabIndicator({ color: '#FACB0C', width: 4 }, 30);

/** The feed page's own state: the page scroll, the three sub-tab models and the shown sub-tab. */
export class _HomeRouteState extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  readonly models = BIDDING_TYPES.map((type) => new HomeBiddingModel(type));
  currentIndex = 0;

  select(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.models.length) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  get currentModel(): HomeBiddingModel {
    return this.models[this.currentIndex];
  }

  override dispose(): void {
    for (const m of this.models) m.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}

function openSubscribe(user: UserBean | null | undefined): void {
  const controller = new SubscribeController({ wordList: user?.rssKeywords, locationList: user?.rssLocations });
  void navGK.push(SubscribeRoute, { controller });
}

/** The empty-feed prompt opens the editor with nothing in it. */
const subscribeFirst = () => openSubscribe(undefined);

function HomeHeader({ user, headerRef }: { user: UserBean | null; headerRef: RefObject<HTMLDivElement | null> }) {
  const subscribed = (user?.rssKeywords?.length ?? 0) > 0 || (user?.rssLocations?.length ?? 0) > 0;
  return (
    <div className="home-header" ref={headerRef}>
      <span className="home-title">订阅</span>
      <button type="button" className="home-subscribe-button" onClick={() => openSubscribe(user)}>
        <SvgIcon src={subscribed ? 'asset/svg/home_edit.svg' : 'asset/svg/add.svg'} size={12} color="#222222" />
        <span>{subscribed ? '编辑' : '订阅'}</span>
      </button>
    </div>
  );
}

function TabBar({ state, onTap, indicatorRef }: { state: _HomeRouteState; onTap: (i: number) => void; indicatorRef: RefObject<HTMLDivElement | null> }) {
  const [width, setWidth] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth / BIDDING_TYPES.length));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="home-tab-bar" ref={bar} role="tablist">
      {BIDDING_TYPES.map((type, i) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={i === state.currentIndex}
          className={`home-tab ${i === state.currentIndex ? 'selected' : ''}`}
          onClick={() => onTap(i)}
        >
          {type}
        </button>
      ))}
      <div className="home-tab-indicator" ref={indicatorRef} style={{ width }}>
        {width > 0 ? <TabIndicatorView indicator={TAB_INDICATOR} tabWidth={width} tabHeight={TAB_BAR_HEIGHT} /> : null}
      </div>
    </div>
  );
}

/** One pane of the pager: its list keeps its own offset in the page scroll while hidden. */
const Pane = memo(function Pane({ model, ...subscription }: { model: HomeBiddingModel } & Subscription) {
  usePrimaryScrollPosition();
  return (
    <div className="home-pane-inner">
      <BiddingList model={model} {...subscription} onSubscribe={subscribeFirst} />
    </div>
  );
});

/** The feed tab: the subscribed notices in three swipeable sub-tabs. */
export function HomeRoute() {
  const profile = useLocalProfile();
  const user = profile.userBean;
  const subscription: Subscription = {
    hasUser: user !== null,
    keywords: user?.rssKeywords,
    locations: user?.rssLocations,
    revision: profile.subscriptionRevision,
  };
  const [state] = useState(() => new _HomeRouteState());
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  const model = state.currentModel;
  useListenable(model);

  const content = useRef<HTMLIonContentElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const pinnedBar = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const panes = useRef<(HTMLDivElement | null)[]>([]);
  const containers = useRef<(PrimaryScrollContainerState | null)[]>([]);
  const shownIndex = useRef(0);

  /** Hidden panes show the part of their list they will show once selected. */
  const placeHiddenPanes = useCallback(() => {
    const top = state.scrollController.offset;
    const pinned = state.scrollController.pinnedOffset;
    panes.current.forEach((pane, i) => {
      if (!pane || i === shownIndex.current) return;
      const saved = containers.current[i]?.scrollController?.pending?.offset ?? 0;
      const shift = top >= pinned ? top - pinned : 0;
      const inner = top >= pinned ? Math.max(0, saved - pinned) : 0;
      pane.style.setProperty('--pane-shift', `${shift}px`);
      pane.style.setProperty('--pane-inner', `${-inner}px`);
    });
  }, [state]);

  // The page scroll: bind it, size the panes, follow the header.
  useEffect(() => {
    let cancelled = false;
    const scroll = state.scrollController;
    // Per scroll event only a class changes: nothing is rebuilt or restyled.
    const onScroll = () => {
      pinnedBar.current?.classList.toggle('scrolled-under', scroll.pinnedOffset > 0 && scroll.offset >= scroll.pinnedOffset);
    };
    scroll.addListener(onScroll);
    void content.current?.getScrollElement().then((el) => {
      if (cancelled) return;
      scroll.bind(el);
      const measure = () => {
        scroll.pinnedOffset = header.current?.offsetHeight ?? 0;
        pager.current?.style.setProperty('--pane-min', `${Math.max(0, el.clientHeight - PINNED_HEIGHT)}px`);
      };
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      if (header.current) observer.observe(header.current);
      cleanup = () => observer.disconnect();
    });
    let cleanup = () => {};
    return () => {
      cancelled = true;
      cleanup();
      scroll.removeListener(onScroll);
    };
  }, [state, placeHiddenPanes]);

  // Switching sub-tabs: the old list lets go of the page scroll, the new one takes it back.
  useLayoutEffect(() => {
    const next = state.currentIndex;
    const previous = shownIndex.current;
    if (previous !== next) containers.current[previous]?.onAttachChange(false);
    shownIndex.current = next;
    containers.current.forEach((c, i) => {
      if (i !== next) c?.onAttachChange(false);
    });
    containers.current[next]?.onAttachChange(true);
    placeHiddenPanes();
  }, [state, state.currentIndex, placeHiddenPanes]);

  // The pager's sideways position moves the indicator and the filter bars along.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      swiping = false;
      const width = el.clientWidth || 1;
      state.select(Math.round(el.scrollLeft / width));
    };
    let swiping = false;
    const onScroll = () => {
      // The hidden panes come into view only now: place them once per swipe.
      if (!swiping) placeHiddenPanes();
      swiping = true;
      const width = el.clientWidth || 1;
      const progress = el.scrollLeft / width;
      if (indicator.current) indicator.current.style.transform = `translateX(${progress * (width / BIDDING_TYPES.length)}px)`;
      if (strip.current) strip.current.style.transform = `translateX(${-el.scrollLeft}px)`;
      clearTimeout(settle);
      settle = setTimeout(settled, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settled);
    return () => {
      clearTimeout(settle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settled);
    };
  }, [state, placeHiddenPanes]);

  const selectTab = (i: number) => {
    const el = pager.current;
    state.select(i);
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // A narrowed sub-tab starts from its first notice; a collapsed header stays collapsed.
  const backToTop = useCallback(() => {
    const scroll = state.scrollController;
    void content.current?.getScrollElement().then((el) => {
      if (el.scrollTop > scroll.pinnedOffset) el.scrollTop = scroll.pinnedOffset;
    });
  }, [state]);

  return (
    <div className="ion-page home-page">
      <IonContent ref={content} className="home-content">
        <PrimaryScrollController.Provider value={state.scrollController}>
          <SmartRefresher
            controller={model.refreshController}
            onRefresh={() => void model.refresh()}
            onLoading={() => void model.loadMore()}
            enablePullUp={model.isIdle}
          >
            <HomeHeader user={user} headerRef={header} />
            <div className="home-pinned" ref={pinnedBar} style={{ height: PINNED_HEIGHT }}>
              <TabBar state={state} onTap={selectTab} indicatorRef={indicator} />
              <div className="home-filter-viewport">
                <div className="home-filter-strip" ref={strip}>
                  {state.models.map((m) => (
                    <div className="home-filter-slot" key={m.type}>
                      <BiddingFilter model={m} {...subscription} onNarrowed={backToTop} />
                    </div>
                  ))}
                </div>
              </div>
            </div>
            <div className="home-pager" ref={pager}>
              {state.models.map((m, i) => (
                <div
                  key={m.type}
                  ref={(el) => {
                    panes.current[i] = el;
                  }}
                  className={`home-pane ${i === state.currentIndex ? 'shown' : 'hidden'}`}
                  style={{ '--pane-shift': '0px', '--pane-inner': '0px' } as CSSProperties}
                  aria-hidden={i !== state.currentIndex}
                >
                  <PrimaryScrollContainer
                    ref={(c) => {
                      containers.current[i] = c;
                    }}
                  >
                    <Pane model={m} {...subscription} />
                  </PrimaryScrollContainer>
                </div>
              ))}
            </div>
          </SmartRefresher>
        </PrimaryScrollController.Provider>
      </IonContent>
    </div>
  );
}
