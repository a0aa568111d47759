import { createContext, useContext } from 'react';
import { useListenable } from '../platform/use_listenable';
import type { LocalProfileModel } from './local_profile_model';

export const LocalProfileContext = createContext<LocalProfileModel | null>(null);

/** The app-wide profile model; with `listen` the caller re-renders on every change. */
export function useLocalProfile({ listen = true }: { listen?: boolean } = {}): LocalProfileModel {
  const model = useContext(LocalProfileContext);
  if (!model) throw new Error('useLocalProfile outside BaseApp');
  useListenable(listen ? model : undefined);
  return model;
}
