import { useCallback, useState, type ReactNode } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useCompanyModel, useTabRefresh } from '../company_tab_context';
import { RelationListState } from '../relation_list_state';
import type { BasePeersModel } from './base_peers_model';

export interface PeersRouteProps<T> {
  model: BasePeersModel<T>;
  itemBuilder: (index: number) => ReactNode;
  title: ReactNode;
}

function Body<T>({ model, itemBuilder, title }: PeersRouteProps<T>) {
  useListenable(model);
  const onRefresh = useCallback(() => void model.refresh(), [model]);
  const onLoading = useCallback(() => void model.loadMore(), [model]);
  // Pulling up loads more only once the list was unfolded.
  useTabRefresh({ controller: model.refreshController, onRefresh, onLoading, enablePullUp: model.expanded && model.isIdle });
  return (
    <div className="relation-tab">
      {title}
      <RelationListState model={model}>
        {model.list.map((_, i) => (
          <div key={i}>{itemBuilder(i)}</div>
        ))}
        {model.showExpandFooter ? (
          <button type="button" className="peers-expand" onClick={() => void model.expand()}>
            展开更多+10
          </button>
        ) : null}
      </RelationListState>
    </div>
  );
}

/** A relation list with a column header and an "expand" footer that unfolds it page by page. */
export function PeersRoute<T>({ model, itemBuilder, title }: PeersRouteProps<T>) {
  const company = useCompanyModel()?.company;
  // The page's company goes into the model once, before its first page is asked for.
  useState(() => {
    model.company = company;
  });
  return <ProviderWidget model={model} onModelReady={(m) => void m.initData()} builder={() => <Body model={model} itemBuilder={itemBuilder} title={title} />} />;
}
