import type { CompanyStatisticBean } from '../../bean/company_statistic_bean';
import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { ApiRepository } from '../../net/api_repository';
import { ChangeNotifier } from '../../platform/change_notifier';

/** The company page's tabs, in order. */
export const COMPANY_TAB_TITLES = ['采购人信息', '企业上下游', '企业代理', '历史招投标'] as const;
export type CompanyTabTitle = (typeof COMPANY_TAB_TITLES)[number];

/** True when the reference is present and marks an organisation: such entries have no abstract and no registration data. */
export function hiddenForOrg(company: SimpleCompanyBean | undefined): boolean {
  return company !== undefined && company.isOrg;
}

/** The company page's model: the company, its abstract, the per-tab counts and the fold of the abstract. */
export class CompanyModel extends ChangeNotifier {
  company: SimpleCompanyBean | undefined;
  collapsed = true;
  abstractText: string | undefined;
  statistic: CompanyStatisticBean | undefined;

  /** Loads the counts and the abstract side by side; a failure of either leaves its part empty. */
  async initData(company: SimpleCompanyBean): Promise<void> {
    this.company = company;
    const counts = ApiRepository.queryCompanyStatistic(company.id ?? '', company.nodeType ?? '').then((result) => {
      if (!result.success || !result.data) return;
      this.statistic = result.data;
      this.notifyListeners();
    });
    const result = await ApiRepository.queryCompanyAbstract(company.id ?? '');
    if (result.success && result.data !== undefined) {
      this.abstractText = result.data;
      this.notifyListeners();
    }
    await counts;
  }

  change(): void {
    this.collapsed = !this.collapsed;
    this.notifyListeners();
  }

  /** The record count a tab title stands for; absent before the counts arrive and for any other title. */
  count(title: string): number | undefined {
    const s = this.statistic;
    if (!s) return undefined;
    switch (title) {
      case '采购人信息':
        return s.purchaserCount;
      case '企业上下游':
        return s.upDownCount;
      case '企业代理':
        return s.agentCount;
      case '历史招投标':
        return s.biddingCount;
      default:
        return undefined;
    }
  }

  /** The count line under a tab title: "N条数据", or "" while the count is absent. */
  countLine(title: string): string {
    const n = this.count(title);
    return n === undefined || !Number.isFinite(n) ? '' : `${n}条数据`;
  }
}
