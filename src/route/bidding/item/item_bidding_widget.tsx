import { memo } from 'react';
import type { BiddingBean } from '../../../bean/bidding_bean';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { openBiddingDetail } from '../detail/open_bidding_detail';
import { calcToday, showHistoryDivider } from './bidding_format';
import { ItemBiddingContentWidget } from './item_bidding_content_widget';

export interface ItemBiddingWidgetProps {
  /** The notice above this one; absent for the first row. */
  previous?: BiddingBean;
  bean: BiddingBean;
}

/** A feed row: the "以下为历史消息" divider where today's notices end, then the notice card. */
function ItemBiddingWidgetView({ previous, bean }: ItemBiddingWidgetProps) {
  return (
    <div className="item-bidding">
      {showHistoryDivider(previous, bean) ? <div className="item-history-divider">以下为历史消息</div> : null}
      <InkWellThrottle className="item-bidding-card" borderRadius={4} focusKey={bean.id ?? undefined} onTap={() => openBiddingDetail(bean)}>
        <ItemBiddingContentWidget bean={bean} maxLines={2} />
      </InkWellThrottle>
    </div>
  );
}

// Rows are rebuilt only when their notices change, not with every rebuild of the list.
export const ItemBiddingWidget = Object.assign(memo(ItemBiddingWidgetView), { calcToday });
