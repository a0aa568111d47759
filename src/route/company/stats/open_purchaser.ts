import { showToast } from '../../../common/util';
import { ApiRepository } from '../../../net/api_repository';
import { openCompany } from '../open_company';

/** Opens the company page of a purchaser known only by name: the service's suggestion of exactly that name. */
export async function openPurchaser(name: string): Promise<void> {
  const suggestions = await ApiRepository.querySuggestions(name);
  if (suggestions === undefined) {
    void showToast('网络异常，请稍后重试');
    return;
  }
  const match = suggestions.find((s) => (s.companyName ?? '').trim() === name && s.id);
  if (!match) {
    void showToast('暂未收录该单位的企业信息');
    return;
  }
  await openCompany(match);
}
