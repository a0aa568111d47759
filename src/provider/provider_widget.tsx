import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';
import { useListenable } from '../platform/use_listenable';
import { usePageState } from './use_page_state';

const ModelContext = createContext<ChangeNotifier | undefined>(undefined);

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T) => ReactNode;
  /** Called once when the binding starts (pages pass one that calls `initData`). */
  onModelReady?: (model: T) => void;
  /** Dispose the model with the binding. */
  autoDispose?: boolean;
}

/**
 * Offers a model to a part of the page that reads it from below (`useProvidedModel`): keeps
 * the model it got first, rebuilds on every notification, and disposes it when the part goes
 * away. A page that only renders from its own state uses `usePageState` instead.
 */
export function ProviderWidget<T extends ChangeNotifier>({ model, builder, onModelReady, autoDispose = true }: ProviderWidgetProps<T>) {
  const bound = usePageState(() => model, onModelReady, { autoDispose });
  return <ModelContext.Provider value={bound}>{builder(bound)}</ModelContext.Provider>;
}

/** The model of the nearest `ProviderWidget`; listening re-renders the caller on each change. */
export function useProvidedModel<T extends ChangeNotifier>({ listen = true }: { listen?: boolean } = {}): T {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useProvidedModel outside a ProviderWidget');
  useListenable(listen ? model : undefined);
  return model as T;
}
