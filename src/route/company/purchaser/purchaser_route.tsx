import { useCallback, useState } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useCompanyModel, useTabRefresh } from '../company_tab_context';
import { RelationListState } from '../relation_list_state';
import { ItemPurchaserWidget } from './item_purchaser_widget';
import { _Model } from './purchaser_model';

function Body({ model }: { model: _Model }) {
  useListenable(model);
  const onRefresh = useCallback(() => void model.refresh(), [model]);
  // Only the first page: the tab never loads more.
  useTabRefresh({ controller: model.refreshController, onRefresh, enablePullUp: false });
  return (
    <div className="relation-tab">
      <div className="relation-hint">提示：包括采购联系人和代理联系人</div>
      <RelationListState model={model}>
        {model.list.map((bean, i) => (
          <ItemPurchaserWidget key={`${i}:${bean.id ?? ''}`} bean={bean} />
        ))}
      </RelationListState>
    </div>
  );
}

/** The "采购人信息" tab: the company's purchaser and agency contacts. */
export function PurchaserRoute() {
  const company = useCompanyModel()?.company;
  const [model] = useState(() => new _Model(company));
  return <ProviderWidget model={model} onModelReady={(m) => void m.initData()} builder={(m) => <Body model={m} />} />;
}
