/*
 * Holds the signed-in app's three tabs and the bar that switches between them. _MainRouteState
 * decides which tab is current and when the start-up work runs; this component hands it that work
 * as functions and renders its currentIndex. Tapping a bar button calls select, and the new index
 * decides which page is shown.
 */
import { IonPage } from '@ionic/react';
import { MessageManager } from '../../common/message_manager';
import { openLazyPage } from '../../common/open_lazy_page';
import { ApiRepository } from '../../net/api_repository';
import { exitApp } from '../../platform/device';
import { navGK, useWillPop } from '../../platform/nav';
import { usePageState } from '../../provider/use_page_state';
import { SvgIcon } from '../../widget/svg_icon';
import { HomeSearchRoute } from './home_search_route';
import { HomeRoute } from '../bidding/home_route';
import { _MainRouteState } from './main_route_state';
import { UserRoute } from '../user/user_route';
import './main_route.css';

/**
 * The position in this list is the tab's index, and the pager below tests for 0, 1 and 2 directly,
 * so reordering the entries means changing both places.
 */
const tabs = [
  { label: '订阅', icon: 'asset/svg/home.svg' },
  { label: '搜索', icon: 'asset/svg/home_search.svg' },
  { label: '我的', icon: 'asset/svg/smile.svg' },
] as const;

/** The signed-in frame: three tab pages behind a blurred bottom bar. */
export function MainRoute() {
  const state = usePageState(
    () =>
      new _MainRouteState({
        isNewUser: () => ApiRepository.isNewUser(),
        // The guide is imported dynamically, so its module is loaded when the guide is opened
        // rather than with the frame.
        openGuide: () => void openLazyPage(() => import('../guide/guide_industry_route'), ({ GuideIndustryRoute }) => navGK.push(GuideIndustryRoute, {})),
        startMessagePump: () => MessageManager.instance().start(),
        later: (ms, action) => {
          // Gives back a function that cancels the action, so the state can drop a pending one
          // without knowing about timers.
          const timer = setTimeout(action, ms);
          return () => clearTimeout(timer);
        },
      }),
    (s) => s.initState(),
  );
  // The system back key closes the app instead of the frame.
  useWillPop(() => {
    void exitApp();
    // False refuses the pop, so the frame stays in place while the exit, which is not awaited,
    // goes on.
    return false;
  });

  const index = state.currentIndex;
  return (
    <IonPage className="qh-main">
      <div className="qh-main-pager">
        {/* The feed and the search page stay alive; the user centre is built on each visit. */}
        <div className="qh-main-tab" hidden={index !== 0}>
          <HomeRoute />
        </div>
        <div className="qh-main-tab" hidden={index !== 1}>
          <HomeSearchRoute />
        </div>
        {index === 2 ? (
          <div className="qh-main-tab">
            <UserRoute />
          </div>
        ) : null}
      </div>
      <nav className="qh-main-bar" aria-label="主导航">
        {tabs.map((tab, i) => (
          <button key={tab.label} type="button" className={`qh-main-bar-item ${i === index ? 'qh-selected' : ''}`} aria-pressed={i === index} onClick={() => state.select(i)}>
            <SvgIcon src={tab.icon} size={21} color={i === index ? 'var(--qh-brand)' : 'var(--qh-text-faint)'} className="qh-main-bar-icon" />
            <span className="qh-main-bar-label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
MainRoute.routeName = 'MainRoute';
