import { IonContent, IonPage } from '@ionic/react';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { safePop } from '../../common/util';
import { navGK } from '../../platform/nav';
import { RefreshController } from '../../platform/refresh_controller';
import { useListenable } from '../../platform/use_listenable';
import { BarTip } from '../../widget/bar_tip';
import { PrimaryScrollContainer, PrimaryScrollController, usePrimaryScrollPosition } from '../../widget/primary_scroll_container';
import { SliverPersistentHeader, SliverStickyDelegate } from '../../widget/sliver_sticky_delegate';
import { SmartRefresher } from '../../widget/smart_refresher';
import { AgentRoute } from './agent/agent_route';
import { hiddenForOrg, type CompanyModel } from './company_model';
import { _CompanyRouteState } from './company_route_state';
import { CompanyTabBar } from './company_tab_bar';
import { CompanyModelContext, TabRefreshContext } from './company_tab_context';
import { HistoryBiddingRoute } from './history/history_bidding_route';
import { PurchaserRoute } from './purchaser/purchaser_route';
import { UpDownRoute } from './up_down/up_down_route';
import './company_route.css';

export interface CompanyRouteProps {
  company: SimpleCompanyBean;
}

const TAB_BAR_HEIGHT = 66;
const TAB_BODIES = [PurchaserRoute, UpDownRoute, AgentRoute, HistoryBiddingRoute];

async function openBusinessInformation(company: SimpleCompanyBean | undefined): Promise<void> {
  if (company?.isOrg) {
    void new BarTip().notice(undefined, '无工商信息');
    return;
  }
  const { BusinessInformationRoute } = await import('./business_information_route');
  void navGK.push(BusinessInformationRoute, { id: company?.id ?? '' });
}

function AbstractBlock({ model }: { model: CompanyModel }) {
  useListenable(model);
  return (
    <>
      <div className={`company-abstract ${model.collapsed ? 'collapsed' : 'expanded'}`} onClick={() => model.change()}>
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

/** The profile of one company or organisation: abstract, registration link and four relation tabs. */
export function CompanyRoute({ company }: CompanyRouteProps) {
  const [state] = useState(() => new _CompanyRouteState(company));
  const [idle] = useState(() => new RefreshController());
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const content = useRef<HTMLIonContentElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const panes = useRef<HTMLDivElement>(null);
  const [delegate] = useState(() => new SliverStickyDelegate(TAB_BAR_HEIGHT, (shrink) => <CompanyTabBar state={state} shrinkOffset={shrink} />));
  const [register] = useState(() => TAB_BODIES.map((_, i) => (binding: Parameters<_CompanyRouteState['setBinding']>[1]) => state.setBinding(i, binding)));

  // The page scroll: bound once; the header's height is where the tab bar starts to stick.
  useEffect(() => {
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    void content.current?.getScrollElement().then((el) => {
      if (cancelled) return;
      state.scrollController.bind(el);
      const measure = () => {
        state.scrollController.pinnedOffset = header.current?.offsetHeight ?? 0;
        panes.current?.style.setProperty('--pane-min', `${Math.max(0, el.clientHeight - TAB_BAR_HEIGHT)}px`);
      };
      measure();
      observer = new ResizeObserver(measure);
      observer.observe(el);
      if (header.current) observer.observe(header.current);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [state]);

  // After every switch only the shown tab's list follows the page scroll.
  useLayoutEffect(() => state.syncAttachments(), [state, state.index]);

  const binding = state.binding;
  return (
    <IonPage className="company-route">
      <div className="company-app-bar">
        <button type="button" className="company-name-pill" onClick={() => safePop()}>
          {company.companyName ?? ''}
        </button>
        <button type="button" className="company-cancel" onClick={() => safePop()}>
          取消
        </button>
      </div>
      <IonContent ref={content} className="company-content">
        <CompanyModelContext.Provider value={state.model}>
          <PrimaryScrollController.Provider value={state.scrollController}>
            <SmartRefresher
              controller={binding?.controller ?? idle}
              onRefresh={() => state.binding?.onRefresh()}
              onLoading={() => state.binding?.onLoading?.()}
              enablePullUp={binding?.enablePullUp ?? false}
            >
              <div ref={header} className="company-header">
                <HeaderSections state={state} />
              </div>
              <SliverPersistentHeader delegate={delegate} />
              <div ref={panes} className="company-panes" style={{ '--pane-min': '0px' } as CSSProperties}>
                {TAB_BODIES.map((Body, i) => (
                  <div key={i} className="company-pane" hidden={i !== state.index} aria-hidden={i !== state.index}>
                    {state.visited.has(i) ? (
                      <PrimaryScrollContainer
                        ref={(c) => {
                          state.containers[i] = c;
                        }}
                      >
                        <TabRefreshContext.Provider value={register[i]}>
                          <TabPane>
                            <Body />
                          </TabPane>
                        </TabRefreshContext.Provider>
                      </PrimaryScrollContainer>
                    ) : null}
                  </div>
                ))}
              </div>
            </SmartRefresher>
          </PrimaryScrollController.Provider>
        </CompanyModelContext.Provider>
      </IonContent>
    </IonPage>
  );
}
CompanyRoute.routeName = 'CompanyRoute';
