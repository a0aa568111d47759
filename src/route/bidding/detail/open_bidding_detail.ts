import type { BiddingBean } from '../../../bean/bidding_bean';
import { showPageLoadFailed } from '../../../common/util';
import { navGK } from '../../../platform/nav';

/**
 * Opens the detail page of a notice on top of whatever shows. The page's code (with its HTML
 * sanitiser and parser) loads on the first open, not with the feed.
 */
export function openBiddingDetail(bean: BiddingBean): void {
  import('./bidding_detail_route').then(({ BiddingDetailRoute }) => navGK.push(BiddingDetailRoute, { bean }), showPageLoadFailed);
}
