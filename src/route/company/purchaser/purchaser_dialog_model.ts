/*
 * Loads the notices linked to one purchaser contact, a page at a time, for the sheet that opens
 * from it. The contact and the company are fixed when the model is built, and an undefined answer
 * becomes a rejection through rowsOrFail.
 */
import type { BiddingBean } from '../../../bean/bidding_bean';
import type { PurchaserBean } from '../../../bean/purchaser_bean';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { rowsOrFail } from '../relation_load';
import { ApiRepository } from '../../../net/api_repository';
import { ViewStatePageListModel } from '../../../provider/view_state_page_list_model';

/** The notices behind one purchaser contact of the company. */
export class _DialogModel extends ViewStatePageListModel<BiddingBean> {
  constructor(
    readonly bean: PurchaserBean | undefined,
    readonly company: SimpleCompanyBean | undefined,
  ) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[]> {
    // The contact's id follows the page number in the argument list; the page size is the
    // inherited one, since this class does not override it.
    return rowsOrFail(ApiRepository.queryBiddingListAssociatePurchaser(this.company?.id ?? '', this.company?.nodeType ?? '', pageNum, this.bean?.id ?? '', this.pageSize));
  }
}
