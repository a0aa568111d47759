/*
 * Supplies a paged list with the notices that link one agency to one company; the base class asks
 * loadData for each page.
 */
import type { AgentBean } from '../../../bean/agent_bean';
import type { BiddingBean } from '../../../bean/bidding_bean';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { rowsOrFail } from '../relation_load';
import { ApiRepository } from '../../../net/api_repository';
import { ViewStatePageListModel } from '../../../provider/view_state_page_list_model';

/** The notices of the company that one agency handled. */
export class _DialogModel extends ViewStatePageListModel<BiddingBean> {
  constructor(
    readonly bean: AgentBean | undefined,
    readonly company: SimpleCompanyBean | undefined,
  ) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[]> {
    // Both ids and the node type go into the query, since the company is identified together with
    // its type. Absent values are sent as empty strings.
    return rowsOrFail(ApiRepository.queryBiddingListByAgent(this.bean?.agentId ?? '', this.company?.id ?? '', this.company?.nodeType ?? '', pageNum));
  }
}
