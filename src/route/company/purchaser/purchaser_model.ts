/*
 * Loads a company's purchaser contacts for the tab, with a smaller page than the other lists here
 * and with undefined answers turned into rejections.
 */
import type { PurchaserBean } from '../../../bean/purchaser_bean';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { rowsOrFail } from '../relation_load';
import { ApiRepository } from '../../../net/api_repository';
import { ViewStatePageListModel } from '../../../provider/view_state_page_list_model';

/** The purchaser contacts of a company, five to a page. */
export class _Model extends ViewStatePageListModel<PurchaserBean> {
  constructor(public company: SimpleCompanyBean | undefined) {
    super();
  }

  /**
   * A getter is already in force while the base constructor runs, which a field set in this class
   * would not be. loadData sends the same value.
   */
  override get pageSize(): number {
    return 5;
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<PurchaserBean[]> {
    return rowsOrFail(ApiRepository.queryPurchaserList(this.company?.id ?? '', this.company?.nodeType ?? '', pageNum, this.pageSize));
  }
}
