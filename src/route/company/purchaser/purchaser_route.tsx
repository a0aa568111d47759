/*
 * Shows the purchaser contacts of the company found in the tab context. The page state holds the
 * model and starts its loading, the surrounding tab gets the refresh callback, and the state view
 * wraps the rows.
 */
import { useCallback } from 'react';
import { loadOnStart, usePageState } from '../../../provider/use_page_state';
import { ViewStateView } from '../../../provider/view_state_view';
import { useCompanyModel, useTabRefresh } from '../company_tab_context';
import { ItemPurchaserWidget } from './item_purchaser_widget';
import { _Model } from './purchaser_model';

/** The "采购人信息" tab: the company's purchaser and agency contacts. */
export function PurchaserRoute() {
  const company = useCompanyModel()?.company;
  // The model keeps the company of the render in which this factory runs, as nothing here assigns
  // it again later.
  const model = usePageState(() => new _Model(company), loadOnStart);
  // Memoised on the model, so the tab is handed the same callback across renders until the model
  // changes.
  const onRefresh = useCallback(() => void model.refresh(), [model]);
  // Only the first page: the tab never loads more.
  useTabRefresh({ controller: model.refreshController, onRefresh, enablePullUp: false });
  return (
    <div className="relation-tab">
      <div className="relation-hint">提示：包括采购联系人和代理联系人</div>
      <ViewStateView model={model} className="relation-state">
        {model.list.map((bean, i) => (
          <ItemPurchaserWidget key={`${i}:${bean.id ?? ''}`} bean={bean} />
        ))}
      </ViewStateView>
    </div>
  );
}
