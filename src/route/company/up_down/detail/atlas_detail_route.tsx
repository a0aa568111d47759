/*
 * Shows a company's relation graph on a full page, with sharing and the way to a member's own
 * page. The state object holds the graph, the error and the sharing flag, and gets everything that
 * touches the service, navigation or messages as functions from here. The graph widget hands its
 * render box back through a callback, and the share function reads that box when the picture is
 * made.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { openLazyPage } from '../../../../common/open_lazy_page';
import { showToast } from '../../../../common/util';
import { ApiRepository } from '../../../../net/api_repository';
import { navGK } from '../../../../platform/nav';
import { loadOnStart, usePageState } from '../../../../provider/use_page_state';
import { ValeBusyWidget } from '../../../../provider/vale_busy_widget';
import { ViewStateErrorWidget } from '../../../../provider/view_state_widget';
import { BarTip } from '../../../../widget/bar_tip';
import { GenericWidget } from '../../../../widget/generic_widget';
import { _AtlasDetailRouteState, type GraphShareResult } from './atlas_detail_route_state';
import type { _NodeRenderBox } from './node_render_box';
import { NodeWidget } from './node_widget';
import { useOwnGestures } from './use_own_gestures';
import './atlas_detail_route.css';

export interface AtlasDetailRouteProps {
  company: SimpleCompanyBean;
}

/** Opens a member's own company page; the page's code loads when first needed. */
function openCompany(member: SimpleCompanyBean): void {
  // Only the id, name and node type go on to the next page; other fields of the tapped member are
  // left behind.
  const company = new SimpleCompanyBean({ id: member.id, companyName: member.companyName, nodeType: member.nodeType });
  void openLazyPage(() => import('../../company_route'), ({ CompanyRoute }) => navGK.push(CompanyRoute, { company }));
}

/** The picture of the graph as it shows now, shared; its code loads when first needed. */
async function shareGraph(box: _NodeRenderBox | undefined, title: string): Promise<GraphShareResult> {
  // There is no box until the graph widget has handed one over. The result is an ordinary failure,
  // which the state turns into a warning.
  if (!box) return 'failed';
  const { renderGraphPng, shareGraphPng } = await import('./share_node_graph');
  const png = await renderGraphPng(box);
  // A picture that could not be rendered ends like a failed share, so the caller has one outcome
  // to handle.
  return png ? shareGraphPng(png, title) : 'failed';
}

const warn = (message: string) => void new BarTip().warning(undefined, message);

/** The company's whole relation graph on black: pan, pinch, expand groups, open members. */
export function AtlasDetailRoute({ company }: AtlasDetailRouteProps) {
  // A ref and not state, since the box is needed only at the moment of sharing and its arrival
  // should not render the page again.
  const box = useRef<_NodeRenderBox | undefined>(undefined);
  const title = company.companyName ?? '';
  const state = usePageState(
    () =>
      new _AtlasDetailRouteState(company, {
        queryAtlasDetail: ApiRepository.queryAtlasDetail,
        openCompany,
        showToast,
        // The box is read inside the arrow, at the tap. Passing its value here would fix it as
        // undefined, because the state is created before the widget has mounted.
        shareGraph: () => shareGraph(box.current, title),
        warn,
      }),
    loadOnStart,
  );
  const pageRef = useRef<HTMLDivElement>(null);
  useOwnGestures(pageRef);
  // Keeps one identity across renders, so the widget does not see a new callback each time the
  // page's state changes.
  const onBox = useCallback((b: _NodeRenderBox | undefined) => (box.current = b), []);

  // Offered only once there is a graph. The disabled flag shows that a share is running, while the
  // state's own check is what drops a second tap arriving before the next render.
  const share = state.nodeBean ? (
    <button type="button" className="atlas-detail-share" aria-label="分享关系图" disabled={state.sharing} onClick={() => void state.share()}>
      <IonIcon icon={shareSocialOutline} aria-hidden="true" />
    </button>
  ) : null;

  // The graph widget is mounted from the first render and receives its bean later. Busy means
  // neither graph nor error, so the spinner and the error view never show together.
  return (
    <IonPage ref={pageRef} className="atlas-detail-page">
      {GenericWidget.appBar(title, { color: 'var(--qh-surface-stage)', leadingColor: 'var(--qh-text-inverse)', brightness: 'dark', actions: share })}
      <IonContent className="atlas-detail-content" scrollY={false} scrollX={false}>
        <div className="atlas-detail-stage">
          <div className={`atlas-detail-graph${state.nodeBean ? ' shown' : ''}`}>
            <NodeWidget nodeBean={state.nodeBean} onTap={state.onMemberTap} onBox={onBox} />
          </div>
          {state.busy ? (
            <div className="atlas-detail-centre">
              <ValeBusyWidget />
            </div>
          ) : null}
          {state.error ? (
            <div className="atlas-detail-centre atlas-detail-error">
              <ViewStateErrorWidget error={state.error} onPressed={() => void state.initData()} />
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
AtlasDetailRoute.routeName = 'AtlasDetailRoute';
