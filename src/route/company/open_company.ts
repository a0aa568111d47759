import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { openLazyPage } from '../../common/open_lazy_page';
import { navGK } from '../../platform/nav';

const loadCompanyRoute = () => import('./company_route');

/** Opens the company page, loading its code on first use. */
export async function openCompany(company: SimpleCompanyBean): Promise<void> {
  await openLazyPage(loadCompanyRoute, ({ CompanyRoute }) => navGK.push(CompanyRoute, { company }));
}

/** Loads the company page's code ahead of the first tap, while the user is still typing. */
export function preloadCompany(): void {
  void loadCompanyRoute();
}
