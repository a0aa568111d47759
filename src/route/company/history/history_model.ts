/*
 * Feeds one company's bidding notices, page by page, to the shared paged list model. Each page
 * request goes through rowsOrFail, so an undefined answer rejects instead of passing for a company
 * without notices.
 */
import type { BiddingBean } from '../../../bean/bidding_bean';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { rowsOrFail } from '../relation_load';
import { ApiRepository } from '../../../net/api_repository';
import { ViewStatePageListModel } from '../../../provider/view_state_page_list_model';

/** A company's bidding history, newest first. */
export class _Model extends ViewStatePageListModel<BiddingBean> {
  constructor(public company: SimpleCompanyBean | undefined) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[]> {
    return rowsOrFail(ApiRepository.queryBiddingListByCompany(this.company?.id ?? '', this.company?.nodeType ?? '', pageNum));
  }
}
