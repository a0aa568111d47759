/*
 * Renders one compact notice row whose tap opens the notice's detail. The match tag is left out
 * when its text is empty, while the label tag is drawn even for a notice without labels.
 */
import type { BiddingBean } from '../../../bean/bidding_bean';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { openBiddingDetail } from '../detail/open_bidding_detail';
import { formatHit, labelText } from './bidding_format';
import { useScrollableWhenTouched } from './scrollable_when_touched';
import './item_bidding.css';

/** A short notice row (favourites): title, match tag and label tag. */
export function ItemSimpleBiddingWidget({ bean }: { bean: BiddingBean }) {
  const hit = formatHit(bean);
  const label = labelText(bean, ' | ');
  // One handler serves both touch and wheel, so the tag row is measured on first contact and not
  // while the feed renders.
  const armScroll = useScrollableWhenTouched();
  return (
    <InkWellThrottle className="item-simple-bidding" focusKey={bean.id ?? undefined} onTap={() => openBiddingDetail(bean)}>
      <div className="item-simple-bidding-title">{bean.title ?? ''}</div>
      <div className="item-simple-bidding-tags" onPointerDown={armScroll} onWheel={armScroll}>
        {hit ? <span className="item-simple-bidding-tag hit">{hit}</span> : null}
        <span className="item-simple-bidding-tag">{label}</span>
      </div>
    </InkWellThrottle>
  );
}
