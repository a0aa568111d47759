import type { BiddingBean } from '../../../bean/bidding_bean';
import { openLazyPage } from '../../../common/open_lazy_page';
import { navGK } from '../../../platform/nav';

/**
 * Opens the detail page of a notice on top of whatever shows. The page's code (with its HTML
 * sanitiser and parser) loads on the first open, not with the feed.
 */
export function openBiddingDetail(bean: BiddingBean): void {
  void openLazyPage(() => import('./bidding_detail_route'), ({ BiddingDetailRoute }) => navGK.push(BiddingDetailRoute, { bean }));
}
