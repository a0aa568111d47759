import { createContext, useContext } from 'react';
import type { UpDownListModel } from './up_down_list_model';

/** The tab's list model, offered to its rows (the sheets read the direction from it). */
export const UpDownListContext = createContext<UpDownListModel | undefined>(undefined);

export function useUpDownListModel(): UpDownListModel | undefined {
  return useContext(UpDownListContext);
}
