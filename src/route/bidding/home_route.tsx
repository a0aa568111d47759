import { IonContent } from '@ionic/react';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { UserBean } from '../../bean/user_bean';
import { ChangeNotifier } from '../../platform/change_notifier';
import { Pager } from '../../platform/pager';
import { ScrollController } from '../../platform/scroll_controller';
import { useListenable } from '../../platform/use_listenable';
import { useLocalProfile } from '../../provider/local_profile_context';
import { usePageState } from '../../provider/use_page_state';
import { PagerView } from '../../widget/pager_view';
import { PrimaryScrollController } from '../../widget/primary_scroll_container';
import { SizedTabIndicator, TabIndicatorView } from '../../widget/sized_tab_indicator';
import { SmartRefresher } from '../../widget/smart_refresher';
import { SvgIcon } from '../../widget/svg_icon';
import { showPageLoadFailed } from '../../common/util';
import { chooseSubscription, markSeen } from '../../provider/subscriptions/subscription_choices';
import { SERVICE_SUBSCRIPTION_ID } from '../../provider/subscriptions/subscription_limits';
import { exclusionsSlot, savedSubscriptionsSlot } from '../../provider/subscriptions/subscription_slots';
import { BarTip } from '../../widget/bar_tip';
import { openSavedSubscribe, openServiceSubscribe } from '../subcribe/open_subscribe';
import { BiddingFilter, BiddingList, type Subscription } from './bidding_widget';
import { BIDDING_TYPES, HomeBiddingModel } from './home_bidding_model';
import { shownSubscription, type ShownSubscription } from './shown_subscription';
import './home_route.css';

/** The pinned block: the sub-tab bar (48), 4 of space, the sub-tab's filter bar (48). */
const TAB_BAR_HEIGHT = 48;
const PINNED_HEIGHT = TAB_BAR_HEIGHT + 4 + 48;
const TAB_INDICATOR = new SizedTabIndicator({ color: 'var(--qh-brand)', width: 4 }, 30);

/** Elements that follow the page as it moves; set by the page's refs. */
interface HomeFollowers {
  pinnedBar?: HTMLElement | null;
  indicator?: HTMLElement | null;
  filters?: HTMLElement | null;
}

type Ref<T> = (value: T | null) => void;

/** The feed page's own state: the page scroll, the pager over the three sub-tab models. */
export class _HomeRouteState extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  readonly models = BIDDING_TYPES.map((type) => new HomeBiddingModel(type));
  readonly followers: HomeFollowers = {};
  readonly pager = new Pager({
    pageCount: BIDDING_TYPES.length,
    scroll: this.scrollController,
    // As laid out: care mode's larger type makes the block taller than the standard one.
    pinnedHeight: () => this.followers.pinnedBar?.offsetHeight || PINNED_HEIGHT,
    onPageChanged: () => this.notifyListeners(),
    onProgress: (position) => this.followPager(position),
  });

  // Refs of one identity, so that a rebuild does not let go of and take back the elements.
  readonly bindFollower = (name: keyof HomeFollowers): Ref<HTMLElement> => (this.followerRefs[name] ??= (el) => void (this.followers[name] = el));
  private readonly followerRefs: Partial<Record<keyof HomeFollowers, Ref<HTMLElement>>> = {};

  /** The subscription the feed shows now (set by the page on each build). */
  shown: ShownSubscription | undefined;

  constructor() {
    super();
    this.scrollController.addListener(this.onPageScroll);
    this.models[0].addListener(this.onTendersLoaded);
  }

  // A saved subscription's 招标 list loaded fresh for it: what is new is counted from here on.
  private readonly onTendersLoaded = () => {
    const model = this.models[0];
    const shown = this.shown;
    if (!shown || shown.id === SERVICE_SUBSCRIPTION_ID || !model.isIdle || model.keptAt !== undefined || model.listRevision !== shown.revision) return;
    void markSeen(shown.id, model.list);
  };

  /** Shows another subscription: every sub-tab reloads from page 0, from the top of the list. */
  async choose(id: string): Promise<void> {
    if (id === this.shown?.id) return;
    for (const m of this.models) m.startOver();
    this.backToTop();
    const problem = await chooseSubscription(id);
    if (!problem) return;
    void new BarTip().warning(undefined, problem);
    for (const m of this.models) void m.refresh();
  }

  get currentIndex(): number {
    return this.pager.currentIndex;
  }

  get currentModel(): HomeBiddingModel {
    return this.models[this.currentIndex];
  }

  select(index: number): void {
    this.pager.animateTo(index);
  }

  /** A narrowed sub-tab starts from its first notice; a collapsed header stays collapsed. */
  readonly backToTop = () => {
    const el = this.scrollController.element;
    const pinned = this.scrollController.pinnedOffset;
    if (el && el.scrollTop > pinned) el.scrollTop = pinned;
  };

  // Per scroll event only a class changes: nothing is rebuilt or restyled.
  private readonly onPageScroll = () => {
    const scroll = this.scrollController;
    this.followers.pinnedBar?.classList.toggle('scrolled-under', scroll.pinnedOffset > 0 && scroll.offset >= scroll.pinnedOffset);
  };

  /** The indicator and the filter bars move along with the pages. */
  private followPager(position: number): void {
    const width = this.followers.filters?.parentElement?.clientWidth ?? 0;
    if (this.followers.indicator) this.followers.indicator.style.transform = `translateX(${(position * width) / BIDDING_TYPES.length}px)`;
    if (this.followers.filters) this.followers.filters.style.transform = `translateX(${-position * width}px)`;
  }

  override dispose(): void {
    for (const m of this.models) m.dispose();
    this.pager.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}

/** The editor over the subscription shown: the service's, or the saved one. */
function openSubscribe(user: UserBean | null | undefined, shownId: string): void {
  const saved = savedSubscriptionsSlot.value.list.find((s) => s.id === shownId);
  if (saved) openSavedSubscribe(saved);
  else openServiceSubscribe(user);
}

/** The empty-feed prompt opens the editor with nothing in it. */
const subscribeFirst = () => openServiceSubscribe(undefined);

/** The sheet of subscriptions (its code loads when first opened); carries out what was chosen. */
/** Whether the sheet of subscriptions is on its way or open: a second tap meanwhile opens none. */
let switching = false;

async function switchSubscription(state: _HomeRouteState, user: UserBean | null): Promise<void> {
  if (switching) return;
  switching = true;
  let choice: Awaited<ReturnType<typeof import('./subscription_sheet').showSubscriptionSheet>>;
  try {
    let sheet: typeof import('./subscription_sheet');
    try {
      sheet = await import('./subscription_sheet');
    } catch (error) {
      showPageLoadFailed(error);
      return;
    }
    choice = await sheet.showSubscriptionSheet(user);
  } finally {
    switching = false;
  }
  if (!choice) return;
  if ('choose' in choice) await state.choose(choice.choose);
  else if ('edit' in choice) {
    const saved = savedSubscriptionsSlot.value.list.find((s) => s.id === choice.edit);
    if (saved) openSavedSubscribe(saved);
  } else openSavedSubscribe();
}

function HomeHeader({ user, shownId }: { user: UserBean | null; shownId: string }) {
  const subscribed = shownId !== SERVICE_SUBSCRIPTION_ID || (user?.rssKeywords?.length ?? 0) > 0 || (user?.rssLocations?.length ?? 0) > 0;
  return (
    <div className="home-header">
      <span className="home-title">订阅</span>
      <button type="button" className="home-subscribe-button" onClick={() => openSubscribe(user, shownId)}>
        <SvgIcon src={subscribed ? 'asset/svg/home_edit.svg' : 'asset/svg/add.svg'} size={12} color="var(--qh-text-on-brand)" />
        <span>{subscribed ? '编辑' : '订阅'}</span>
      </button>
    </div>
  );
}

function TabBar({ state, indicatorRef }: { state: _HomeRouteState; indicatorRef: Ref<HTMLElement> }) {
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
          onClick={() => state.select(i)}
        >
          {type}
        </button>
      ))}
      <div className="home-tab-indicator" aria-hidden="true" ref={indicatorRef} style={{ width }}>
        {width > 0 ? <TabIndicatorView indicator={TAB_INDICATOR} tabWidth={width} tabHeight={TAB_BAR_HEIGHT} /> : null}
      </div>
    </div>
  );
}

/** One pane of the pager: its list keeps its own offset in the page scroll while hidden. */
const Pane = memo(function Pane({ model, ...subscription }: { model: HomeBiddingModel } & Subscription) {
  return <BiddingList model={model} {...subscription} onSubscribe={subscribeFirst} />;
});

/** The feed tab: the subscribed notices in three swipeable sub-tabs. */
export function HomeRoute() {
  const profile = useLocalProfile();
  const user = profile.userBean;
  useListenable(savedSubscriptionsSlot);
  useListenable(exclusionsSlot);
  const saved = savedSubscriptionsSlot.value;
  const exclusions = exclusionsSlot.value;
  const revision = profile.subscriptionRevision;
  const shown = useMemo(() => shownSubscription(user, revision, saved, exclusions), [user, revision, saved, exclusions]);
  // A signed-in number's saved choices are read first, so a restart does not load the wrong list.
  const ready = (savedSubscriptionsSlot.loaded && exclusionsSlot.loaded) || !user?.phone;
  const subscription: Subscription = useMemo(
    () => ({ hasUser: user !== null, keywords: shown.keywords, locations: shown.locations, revision: shown.revision, exclusions: shown.exclusions, ready }),
    [user, shown, ready],
  );
  const state = usePageState(() => new _HomeRouteState());
  state.shown = shown;
  const onSwitch = useMemo(() => () => void switchSubscription(state, user), [state, user]);
  const model = state.currentModel;
  useListenable(model);

  const content = useRef<HTMLIonContentElement>(null);

  // The page scroll is inside the content's shadow root, reachable only once it is ready.
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) state.scrollController.bind(el);
    });
    return () => {
      live = false;
    };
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
            <HomeHeader user={user} shownId={shown.id} />
            <div className="home-pinned" ref={state.bindFollower('pinnedBar')} style={{ height: PINNED_HEIGHT }}>
              <TabBar state={state} indicatorRef={state.bindFollower('indicator')} />
              <div className="home-filter-viewport">
                <div className="home-filter-strip" ref={state.bindFollower('filters')}>
                  {state.models.map((m, i) => (
                    // Only the shown sub-tab's bar is there for readers and the keyboard.
                    <div className="home-filter-slot" key={m.type} inert={i !== state.currentIndex}>
                      <BiddingFilter
                        model={m}
                        {...subscription}
                        // The sub-tab in view asks first; the others once its answer is in, so that its rows are not held up.
                        ready={subscription.ready && (m === model || model.settledFor(shown.revision))}
                        onNarrowed={state.backToTop}
                        subscriptionName={shown.name}
                        onSwitch={onSwitch}
                      />
                    </div>
                  ))}
                </div>
              </div>
            </div>
            <PagerView pager={state.pager} className="home-pager" pageClassName="home-pane" renderPage={(i) => <Pane model={state.models[i]} {...subscription} />} />
          </SmartRefresher>
        </PrimaryScrollController.Provider>
      </IonContent>
    </div>
  );
}
