import type { CompanyBean } from '../../bean/company_bean';

export interface BusinessRow {
  label: string;
  value: string;
}

/** Any registration value as shown: text as it is, numbers in decimal, anything else not at all. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** Rows with a value, the empty ones left out. */
function rows(pairs: Array<[string, unknown]>): BusinessRow[] {
  return pairs.map(([label, value]) => ({ label, value: shown(value) })).filter((r) => r.value !== '');
}

/** The registered address, or the company address when no registered one is given (an empty one stays empty). */
export function addressOf(bean: Pick<CompanyBean, 'registeredAddress' | 'companyAddress'>): string | undefined {
  return bean.registeredAddress ?? bean.companyAddress;
}

/** The two groups of the business-information page, each holding only the rows that have a value. */
export function businessRows(bean: CompanyBean | undefined): { contact: BusinessRow[]; registration: BusinessRow[] } {
  if (!bean) return { contact: [], registration: [] };
  return {
    contact: rows([
      ['电话', bean.telephone],
      ['邮箱', bean.email],
      ['官网', bean.internetSite],
    ]),
    registration: rows([
      ['法定代表人', bean.legalRepresentative],
      ['注册资本', bean.registeredCapitalS],
      ['经营状态', bean.businessState],
      ['成立日期', bean.establishDate],
      ['企业类型', bean.companyType],
      ['所属行业', bean.firstCategory],
      ['所属地区', bean.province],
      ['统一社会信用码', bean.unifiedSocialCreditCode],
      ['工商注册号', bean.businessRegistrationNumber],
      ['经营期限', bean.businessPeriod],
      ['核准日期', bean.approvalDate],
      ['登记机关', bean.registrationAuthority],
      ['注册地址', addressOf(bean)],
      ['经营范围', bean.businessScope],
    ]),
  };
}
