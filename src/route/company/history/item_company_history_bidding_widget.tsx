/*
 * Draws one notice as a tappable row: the title, up to three tags, the publisher if known, and a
 * last line with the times. Values that are absent leave their element out, so the row shrinks
 * instead of showing empty labels.
 */
import type { BiddingBean } from '../../../bean/bidding_bean';
import { DeadlineMarkWidget } from '../../../widget/deadline_mark_widget';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { openBiddingDetail } from '../../bidding/detail/open_bidding_detail';
import { formatMoney, formatTime, labelText } from '../../bidding/item/bidding_format';

/**
 * Checks the text itself, so the row can pass values that may be undefined or empty without
 * leaving an empty tag behind.
 */
function Tag({ text }: { text: string | undefined }) {
  return text ? <span className="history-tag">{text}</span> : null;
}

/** One notice of the company's history; a tap opens it. */
export function ItemCompanyHistoryBiddingWidget({ bean }: { bean: BiddingBean }) {
  // One value decides both the deadline text and its mark, so a mark is not asked for without a
  // deadline beside it. An empty string counts as no deadline, just like undefined.
  const deadline = bean.deadlineTime;
  return (
    <InkWellThrottle className="item-history" focusKey={bean.id ?? undefined} onTap={() => openBiddingDetail(bean)}>
      <div className="item-history-title">{bean.title ?? ''}</div>
      <div className="item-history-tags">
        <Tag text={bean.city} />
        <Tag text={labelText(bean, ' | ')} />
        <Tag text={formatMoney(bean.biddingBudget)} />
      </div>
      {bean.publisher ? <div className="item-history-line">招标单位：{bean.publisher}</div> : null}
      <div className="item-history-line">
        <span>发布时间：{formatTime(bean.publishTime)}</span>
        {deadline ? <span className="item-history-deadline">截止时间：{deadline}</span> : null}
        {deadline ? <DeadlineMarkWidget notice={bean} /> : null}
      </div>
    </InkWellThrottle>
  );
}
