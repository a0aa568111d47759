import { createContext, useContext } from 'react';
import { useListenable } from '../../platform/use_listenable';
import type { AppearanceModel } from './appearance_model';

export const AppearanceContext = createContext<AppearanceModel | null>(null);

/** The app-wide display choices; the caller re-renders when they change. */
export function useAppearance(): AppearanceModel {
  const model = useContext(AppearanceContext);
  if (!model) throw new Error('useAppearance outside BaseApp');
  useListenable(model);
  return model;
}
