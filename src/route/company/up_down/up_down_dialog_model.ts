import type { BiddingBean } from '../../../bean/bidding_bean';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import type { UpDownBidRecordBean } from '../../../bean/up_down_bid_record_bean';
import { rowsOrFail } from '../relation_load';
import { ApiRepository } from '../../../net/api_repository';
import { ViewStatePageListModel } from '../../../provider/view_state_page_list_model';

/** The tenders between the company and one partner, in the direction the row was listed in. */
export class _DialogModel extends ViewStatePageListModel<BiddingBean> {
  constructor(
    readonly bean: UpDownBidRecordBean | undefined,
    readonly company: SimpleCompanyBean | undefined,
    readonly isUp: boolean,
  ) {
    super();
  }

  /** Upstream partners are the bidders, downstream ones the tenderees. */
  get partnerId(): string {
    return (this.isUp ? this.bean?.bidderId : this.bean?.tendereeId) ?? '';
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[]> {
    return rowsOrFail(ApiRepository.queryBiddingListByUpDown(this.company?.id ?? '', this.isUp, this.company?.nodeType ?? '', pageNum, this.partnerId));
  }
}
