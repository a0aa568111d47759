import { createContext, useContext, useEffect } from 'react';
import type { RefreshController } from '../../platform/refresh_controller';
import type { ScrollController } from '../../platform/scroll_controller';
import type { CompanyModel } from './company_model';

/** How the page's one pull-to-refresh list drives the tab that is shown. */
export interface TabRefresh {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading?: () => void;
  enablePullUp: boolean;
}

/** The company page's model, offered to the tab bodies and the rows that open sheets. */
export const CompanyModelContext = createContext<CompanyModel | undefined>(undefined);

/** The page's own scroll, for pieces of a tab that must stay in view while it scrolls. */
export const PageScrollContext = createContext<ScrollController | undefined>(undefined);

/** The page's slot for one tab body's refresh binding. */
export const TabRefreshContext = createContext<((binding: TabRefresh) => void) | undefined>(undefined);

/** The page's `CompanyModel`, looked up without listening. */
export function useCompanyModel(): CompanyModel | undefined {
  return useContext(CompanyModelContext);
}

/** Hands this tab body's list to the page's pull-to-refresh list (each render, the latest wins). */
export function useTabRefresh(binding: TabRefresh): void {
  const register = useContext(TabRefreshContext);
  const { controller, onRefresh, onLoading, enablePullUp } = binding;
  useEffect(() => {
    register?.({ controller, onRefresh, onLoading, enablePullUp });
  }, [register, controller, onRefresh, onLoading, enablePullUp]);
}
