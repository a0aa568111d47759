import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { navGK } from '../../platform/nav';

/** Opens the company page, loading its code on first use. */
export async function openCompany(company: SimpleCompanyBean): Promise<void> {
  const { CompanyRoute } = await import('../company/company_route');
  void navGK.push(CompanyRoute, { company });
}
