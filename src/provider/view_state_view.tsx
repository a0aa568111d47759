import type { ReactNode } from 'react';
import { ViewState, type ViewStateError } from './view_state';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from './view_state_widget';

/** What the state view reads: a model's view state, its last failure and how to load again. */
export interface ViewStateSource {
  readonly viewState: ViewState;
  readonly viewStateError?: ViewStateError;
  initData(): unknown;
}

export interface ViewStateViewProps {
  model: ViewStateSource;
  /** The page's own text for an empty list ("无数据" when none). */
  emptyMessage?: string;
  /** A box around the state view (not around the content), for pages that size it. */
  className?: string;
  /** Or a whole frame around the state view, for pages whose content brings its own. */
  frame?: (view: ReactNode) => ReactNode;
  /** What the page shows once idle. */
  children?: ReactNode;
}

/**
 * A page's busy, error and empty views, each retrying with `initData`, or its content once
 * idle. It does not listen: the page that owns the model re-renders it.
 */
export function ViewStateView({ model, emptyMessage, className, frame, children }: ViewStateViewProps) {
  const retry = () => void model.initData();
  let view: ReactNode;
  switch (model.viewState) {
    case ViewState.busy:
      view = <ViewStateBusyWidget />;
      break;
    case ViewState.error:
      view = <ViewStateErrorWidget error={model.viewStateError} onPressed={retry} />;
      break;
    case ViewState.empty:
      view = <ViewStateEmptyWidget message={emptyMessage} onPressed={retry} />;
      break;
    default:
      return <>{children}</>;
  }
  if (frame) return <>{frame(view)}</>;
  return className ? <div className={className}>{view}</div> : view;
}
