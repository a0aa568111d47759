import type { ReactNode } from 'react';
import type { BaseViewStateModel } from '../provider/view_state_model';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../provider/view_state_widget';

/** The busy, error or empty view of a list model, each retrying with `initData`; nothing once idle. */
export function modelStateView(model: BaseViewStateModel & { initData(): Promise<void> }, emptyMessage?: string): ReactNode | undefined {
  const retry = () => void model.initData();
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={retry} />;
  if (model.isEmpty) return <ViewStateEmptyWidget message={emptyMessage} onPressed={retry} />;
  return undefined;
}
