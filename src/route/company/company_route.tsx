/*
 * Lays out the company page: a bar with the name and follow button over one scrolling,
 * pull-to-refresh area that holds the header sections, the sticky tab bar and the pager of four
 * tabs. `_CompanyRouteState` owns the model, scroll controller and pager, and the tab bodies reach
 * them through contexts. The page has a single refresher, so each tab body registers its own list
 * as a binding, and the refresher is driven by the binding of the tab now shown. Only the first
 * tab is built at once; the others follow on timers or when they are swiped to.
 */
import { keyActivation } from '../../widget/key_activation';
import { BACK } from '../../common/control_names';
import { IonContent, IonPage } from '@ionic/react';
import { memo, startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { openLazyPage } from '../../common/open_lazy_page';
import { safePop } from '../../common/util';
import { navGK } from '../../platform/nav';
import { RefreshController } from '../../platform/refresh_controller';
import { useListenable } from '../../platform/use_listenable';
import { usePageState } from '../../provider/use_page_state';
import { BarTip } from '../../widget/bar_tip';
import { PagerView } from '../../widget/pager_view';
import { PrimaryScrollController, usePrimaryScrollPosition } from '../../widget/primary_scroll_container';
import { SliverPersistentHeader, SliverStickyDelegate } from '../../widget/sliver_sticky_delegate';
import { SmartRefresher } from '../../widget/smart_refresher';
import { AgentRoute } from './agent/agent_route';
import { hiddenForOrg, type CompanyModel } from './company_model';
import { _CompanyRouteState, COMPANY_TAB_BAR_HEIGHT } from './company_route_state';
import { CompanyTabBar } from './company_tab_bar';
import { CompanyModelContext, PageScrollContext, TabRefreshContext } from './company_tab_context';
import { FollowButton } from './follow/follow_button';
import { HistoryBiddingRoute } from './history/history_bidding_route';
import { PurchaserRoute } from './purchaser/purchaser_route';
import { UpDownRoute } from './up_down/up_down_route';
import './company_route.css';

export interface CompanyRouteProps {
  company: SimpleCompanyBean;
}

/** After the page has come in, the other tabs are built. */
const BUILD_OTHERS_MS = 400;
/**
 * With the first tab built at the start, the other three come at about 400, 520 and 640 ms at the
 * earliest; the step at 760 ms finds none left and ends the chain.
 */
const BUILD_STEP_MS = 120;
/**
 * Must keep the order and length of `COMPANY_TAB_TITLES`: the same index picks the title, the body
 * and the refresh binding.
 */
const TAB_BODIES = [PurchaserRoute, UpDownRoute, AgentRoute, HistoryBiddingRoute];

async function openBusinessInformation(company: SimpleCompanyBean | undefined): Promise<void> {
  // Organisations get a notice and return before the lazy import, so the registration page is not
  // loaded for them.
  if (company?.isOrg) {
    void new BarTip().notice(undefined, '无工商信息');
    return;
  }
  await openLazyPage(() => import('./business_information_route'), ({ BusinessInformationRoute }) => navGK.push(BusinessInformationRoute, { id: company?.id ?? '' }));
}

function AbstractBlock({ model }: { model: CompanyModel }) {
  // Listens to the model here, so a fold or the arrival of the abstract redraws this block without
  // relying on a page render.
  useListenable(model);
  return (
    <>
      <div
        className={`company-abstract ${model.collapsed ? 'collapsed' : 'expanded'}`}
        role="button"
        tabIndex={0}
        aria-expanded={!model.collapsed}
        onClick={() => model.change()}
        onKeyDown={keyActivation(() => model.change())}
      >
        <span className="company-abstract-badge">企业介绍</span>
        {'    '}
        {model.abstractText ?? ''}
      </div>
      {model.collapsed ? null : (
        <div className="company-fold">
          <button type="button" onClick={() => model.change()}>
            收起
          </button>
        </div>
      )}
    </>
  );
}

function HeaderSections({ state }: { state: _CompanyRouteState }) {
  const company = state.company;
  const org = hiddenForOrg(company);
  return (
    <>
      {org ? null : <div className="company-divider" />}
      {org ? null : <AbstractBlock model={state.model} />}
      <div className="company-divider indented" />
      {org ? null : (
        <button type="button" className="company-business-row" onClick={() => void openBusinessInformation(company)}>
          <span>点击查看工商信息</span>
          <span className="company-chevron" aria-hidden="true">
            ›
          </span>
        </button>
      )}
      {company.isOrg ? null : <div className="company-thick-divider" />}
    </>
  );
}

/** A tab body whose list keeps its own place in the page scroll. */
const TabPane = memo(function TabPane({ children }: { children: ReactNode }) {
  usePrimaryScrollPosition();
  return <>{children}</>;
});

/** One tab's body, with the hold its list gives the page's pull-to-refresh list. */
function TabBody({ state, index }: { state: _CompanyRouteState; index: number }) {
  // Each index has one lasting `bindRefresh` function, so a re-render does not by itself make the
  // tab register its list again.
  const Body = TAB_BODIES[index];
  return (
    <TabRefreshContext.Provider value={state.bindRefresh[index]}>
      <TabPane>
        <Body />
      </TabPane>
    </TabRefreshContext.Provider>
  );
}

/** The profile of one company or organisation: abstract, registration link and four relation tabs. */
export function CompanyRoute({ company }: CompanyRouteProps) {
  // The constructor starts loading the counts and the abstract, so no separate load hook is
  // passed.
  const state = usePageState(() => new _CompanyRouteState(company));
  // Stands in as the refresher's controller until the shown tab has registered, which happens in
  // an effect after that tab's first render.
  const [idle] = useState(() => new RefreshController());
  // Only the setter is used: `state.visited` is a Set changed in place, which React cannot notice,
  // so a counter forces the render that shows the newly built tab.
  const [, setBuildStep] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);
  const [delegate] = useState(() => new SliverStickyDelegate(COMPANY_TAB_BAR_HEIGHT, (shrink) => <CompanyTabBar state={state} shrinkOffset={shrink} />));
  // Of one identity, so that a tab's body is rebuilt only when it is shown, hidden or built.
  const renderTab = useCallback((index: number) => <TabBody state={state} index={index} />, [state]);

  useEffect(() => {
    // `getScrollElement` resolves later, possibly after the page has gone; the flag keeps the
    // scroll controller from being bound then.
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) state.scrollController.bind(el);
    });
    // The other tabs are built one by one once the page has come in, ready for a swipe.
    let later: ReturnType<typeof setTimeout> | undefined;
    // Each round marks one tab, renders it and plans the next. Tabs opened by a swipe meanwhile
    // are skipped: with 0 and 2 visited, the rounds build 1, then 3, then stop.
    const buildNext = () => {
      if (!state.buildNext()) return;
      // As a transition, this render can be interrupted by a tap or other urgent update.
      startTransition(() => setBuildStep((n) => n + 1));
      later = setTimeout(buildNext, BUILD_STEP_MS);
    };
    later = setTimeout(buildNext, BUILD_OTHERS_MS);
    return () => {
      live = false;
      // `later` is reassigned each round, so this cancels whichever step is pending.
      clearTimeout(later);
    };
  }, [state]);

  // Supplies the controller and the pull-up flag for this render, while the refresh callbacks
  // below read `state.binding` again when called. That late read matters: `setBinding` does not
  // notify when only a tab's callbacks changed, so a captured binding could hold outdated ones.
  const binding = state.binding;
  return (
    <IonPage className="company-route">
      <div className="company-app-bar">
        <button type="button" className="company-name-pill" data-page-title="" aria-label={`${company.companyName ?? ''}，${BACK}`} onClick={() => safePop()}>
          {company.companyName ?? ''}
        </button>
        <FollowButton company={company} />
        <button type="button" className="company-cancel" onClick={() => safePop()}>
          取消
        </button>
      </div>
      <IonContent ref={content} className="company-content">
        <CompanyModelContext.Provider value={state.model}>
          <PageScrollContext.Provider value={state.scrollController}>
          <PrimaryScrollController.Provider value={state.scrollController}>
            <SmartRefresher
              controller={binding?.controller ?? idle}
              onRefresh={() => state.binding?.onRefresh()}
              onLoading={() => state.binding?.onLoading?.()}
              enablePullUp={binding?.enablePullUp ?? false}
            >
              <HeaderSections state={state} />
              <SliverPersistentHeader delegate={delegate} />
              <PagerView pager={state.pager} className="company-pager" pageClassName="company-pane" built={state.visited} renderPage={renderTab} />
            </SmartRefresher>
          </PrimaryScrollController.Provider>
          </PageScrollContext.Provider>
        </CompanyModelContext.Provider>
      </IonContent>
    </IonPage>
  );
}
CompanyRoute.routeName = 'CompanyRoute';
