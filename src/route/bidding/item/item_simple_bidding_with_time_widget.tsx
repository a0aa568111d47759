import type { BiddingBean } from '../../../bean/bidding_bean';
import { convertTime, judgeTime } from './bidding_format';
import { ItemSimpleBiddingWidget } from './item_simple_bidding_widget';

export interface ItemSimpleBiddingWithTimeWidgetProps {
  /** The row above; absent for the first row. */
  previous?: BiddingBean;
  bean: BiddingBean;
}

/** A browsing-history row: a day header ("今天", "昨天" or the date) where the viewing day changes. */
function ItemSimpleBiddingWithTimeWidgetView({ previous, bean }: ItemSimpleBiddingWithTimeWidgetProps) {
  return (
    <div className="item-simple-bidding-with-time">
      {judgeTime(previous, bean) ? null : <div className="item-history-day">{convertTime(bean.viewTime)}</div>}
      <ItemSimpleBiddingWidget bean={bean} />
    </div>
  );
}

export const ItemSimpleBiddingWithTimeWidget = Object.assign(ItemSimpleBiddingWithTimeWidgetView, {
  _judgeTime: judgeTime,
  _convertTime: convertTime,
});
