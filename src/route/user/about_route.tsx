/*
 * Draws the about page: the app's name, the installed version and a refreshable list of published
 * versions whose rows open a detail page. Two separate objects feed it: the page's state holds the
 * version and the title's opacity, and the list's model holds the rows. Scrolling goes to the
 * page's state, which works out how visible the bar's title is.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { UpdateHistoryBean } from '../../bean/update_history_bean';
import { openLazyPage } from '../../common/open_lazy_page';
import { navGK } from '../../platform/nav';
import { packageInfo } from '../../platform/device';
import { loadOnStart, usePageState } from '../../provider/use_page_state';
import { ViewStateView } from '../../provider/view_state_view';
import { GenericWidget } from '../../widget/generic_widget';
import { SmartRefresher } from '../../widget/smart_refresher';
import { _AboutRouteState, VersionListModel } from './about_route_state';
import './about_route.css';

/**
 * The detail page's module is imported on the tap, not with this page, and the tapped bean is
 * passed on as a prop once the module has come.
 */
const openVersion = (bean: UpdateHistoryBean) => void openLazyPage(() => import('./version_detail_route'), ({ VersionDetailRoute }) => navGK.push(VersionDetailRoute, { bean }));

/** The published versions, loaded with the part of the page that shows them. */
function VersionList() {
  // Rows without an id fall back to their index as the key.
  const model = usePageState(() => new VersionListModel(), loadOnStart);
  return (
    <ViewStateView model={model}>
      <SmartRefresher controller={model.refreshController} onRefresh={() => void model.refresh()} onLoading={() => void model.loadMore()}>
        <div className="about-versions">
          {model.list.map((bean, i) => (
            <button type="button" key={bean.id ?? i} className="about-version-row" onClick={() => openVersion(bean)}>
              <span className="about-version-name">{`青禾采标${bean.version ?? ''}主要更新`}</span>
              <span className="about-version-time">{bean.time ?? ''}</span>
              <IonIcon icon={chevronForward} className="about-version-chevron" aria-hidden="true" />
            </button>
          ))}
        </div>
      </SmartRefresher>
    </ViewStateView>
  );
}

/** The app's name, the installed version and the published versions. */
export function AboutRoute() {
  // `version` is undefined until the package information arrives, so its line starts out empty.
  // The opacity follows the scroll offset: at 145 it is (145 - 130) / 30 = 0.5, and it stays 0 up
  // to 130 and 1 from 160 on.
  const state = usePageState(() => new _AboutRouteState(packageInfo), (s) => s.initState());

  // IonContent emits its scroll event only with `scrollEvents` set; without it the title would
  // stay invisible.
  return (
    <IonPage className="about-page">
      {GenericWidget.appBar(<span style={{ opacity: state.titleOpacity }}>青禾采标</span>, { brightness: 'light' })}
      <IonContent className="about-content" scrollEvents onIonScroll={(e) => state.onScroll(e.detail.scrollTop)}>
        <div className="about-header">
          <img src="asset/img/app.png" width={80} height={80} alt="" />
          <div className="about-app-name">青禾采标</div>
          <div className="about-app-version">{state.version ?? ''}</div>
        </div>
        <VersionList />
      </IonContent>
    </IonPage>
  );
}
AboutRoute.routeName = 'AboutRoute';
