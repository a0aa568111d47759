import type { ReactNode } from 'react';
import type { ViewStateListModel } from '../../provider/view_state_list_model';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../provider/view_state_widget';

/** The busy, error (retry) and empty views of a relation list, or its rows once there are some. */
export function RelationListState<T>({ model, children }: { model: ViewStateListModel<T>; children: ReactNode }) {
  const retry = () => void model.initData();
  if (model.isBusy) return <div className="relation-state"><ViewStateBusyWidget /></div>;
  if (model.isError) return <div className="relation-state"><ViewStateErrorWidget error={model.viewStateError} onPressed={retry} /></div>;
  if (model.isEmpty) return <div className="relation-state"><ViewStateEmptyWidget onPressed={retry} /></div>;
  return <>{children}</>;
}
