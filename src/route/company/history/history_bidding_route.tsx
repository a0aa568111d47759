import { useCallback, useState } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useCompanyModel, useTabRefresh } from '../company_tab_context';
import { RelationListState } from '../relation_list_state';
import { _Model } from './history_model';
import { ItemCompanyHistoryBiddingWidget } from './item_company_history_bidding_widget';

function Body({ model }: { model: _Model }) {
  useListenable(model);
  const onRefresh = useCallback(() => void model.refresh(), [model]);
  const onLoading = useCallback(() => void model.loadMore(), [model]);
  useTabRefresh({ controller: model.refreshController, onRefresh, onLoading, enablePullUp: model.isIdle });
  return (
    <div className="relation-tab">
      <div className="relation-hint">提示：企业近一年的招投标信息</div>
      <RelationListState model={model}>
        {model.list.map((bean, i) => (
          <ItemCompanyHistoryBiddingWidget key={`${i}:${bean.id ?? ''}`} bean={bean} />
        ))}
      </RelationListState>
    </div>
  );
}

/** The "历史招投标" tab: the company's notices of the last year. */
export function HistoryBiddingRoute() {
  const company = useCompanyModel()?.company;
  const [model] = useState(() => new _Model(company));
  return <ProviderWidget model={model} onModelReady={(m) => void m.initData()} builder={(m) => <Body model={m} />} />;
}
