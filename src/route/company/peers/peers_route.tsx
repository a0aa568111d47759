import { useCallback, type ReactNode } from 'react';
import { loadOnStart, usePageState } from '../../../provider/use_page_state';
import { ViewStateView } from '../../../provider/view_state_view';
import { useCompanyModel, useTabRefresh } from '../company_tab_context';
import type { BasePeersModel } from './base_peers_model';

export interface PeersRouteProps<T> {
  model: BasePeersModel<T>;
  itemBuilder: (index: number) => ReactNode;
  title: ReactNode;
}

/** A relation list with a column header and an "expand" footer that unfolds it page by page. */
export function PeersRoute<T>({ model: handed, itemBuilder, title }: PeersRouteProps<T>) {
  const company = useCompanyModel()?.company;
  // The page's company goes into the model once, before its first page is asked for.
  const model = usePageState(() => {
    handed.company = company;
    return handed;
  }, loadOnStart);
  const onRefresh = useCallback(() => void model.refresh(), [model]);
  const onLoading = useCallback(() => void model.loadMore(), [model]);
  // Pulling up loads more only once the list was unfolded.
  useTabRefresh({ controller: model.refreshController, onRefresh, onLoading, enablePullUp: model.expanded && model.isIdle });
  return (
    <div className="relation-tab">
      {title}
      <ViewStateView model={model} className="relation-state">
        {model.list.map((_, i) => (
          <div key={i}>{itemBuilder(i)}</div>
        ))}
        {model.showExpandFooter ? (
          <button type="button" className="peers-expand" onClick={() => void model.expand()}>
            展开更多+10
          </button>
        ) : null}
      </ViewStateView>
    </div>
  );
}
