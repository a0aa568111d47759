/*
 * Shows a company's win statistics and its list of notices, and lends the list's refresh and
 * load-more actions to the page's shared refresher.
 */
import { useCallback } from 'react';
import { loadOnStart, usePageState } from '../../../provider/use_page_state';
import { ViewStateView } from '../../../provider/view_state_view';
import { useCompanyModel, useTabRefresh } from '../company_tab_context';
import { WinStatisticsSection } from '../stats/win_statistics_section';
import { _Model } from './history_model';
import { ItemCompanyHistoryBiddingWidget } from './item_company_history_bidding_widget';

/** The "历史招投标" tab: the company's notices of the last year. */
export function HistoryBiddingRoute() {
  // Read without listening, which suffices because `initData` sets the company synchronously while
  // the page state is constructed, before any tab renders.
  const company = useCompanyModel()?.company;
  const model = usePageState(() => new _Model(company), loadOnStart);
  // Kept stable because `useTabRefresh` registers again whenever a callback changes identity.
  const onRefresh = useCallback(() => void model.refresh(), [model]);
  const onLoading = useCallback(() => void model.loadMore(), [model]);
  // Pull-up is offered only while the model is idle; a change of this flag makes the page render
  // again.
  useTabRefresh({ controller: model.refreshController, onRefresh, onLoading, enablePullUp: model.isIdle });
  return (
    <div className="relation-tab">
      <WinStatisticsSection company={company} />
      <div className="relation-hint">提示：企业近一年的招投标信息</div>
      <ViewStateView model={model} className="relation-state">
        {model.list.map((bean, i) => (
          <ItemCompanyHistoryBiddingWidget key={`${i}:${bean.id ?? ''}`} bean={bean} />
        ))}
      </ViewStateView>
    </div>
  );
}
