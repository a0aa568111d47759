import type { BiddingBean } from '../../../bean/bidding_bean';
import { navGK } from '../../../platform/nav';
import { BiddingDetailRoute } from './bidding_detail_route';

/** Opens the detail page of a notice on top of whatever shows. */
export function openBiddingDetail(bean: BiddingBean): void {
  void navGK.push(BiddingDetailRoute, { bean });
}
