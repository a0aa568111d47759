/*
 * Shows a notice's full content by reusing the list item's content widget and replacing its date
 * row. That widget calls `buildDate` with the icon colour.
 */
import type { BiddingBean } from '../../../bean/bidding_bean';
import { DeadlineMarkWidget } from '../../../widget/deadline_mark_widget';
import { SvgIcon } from '../../../widget/svg_icon';
import { deadlineText, formatTime } from '../item/bidding_format';
import { ItemBiddingContentWidget } from '../item/item_bidding_content_widget';

/** The detail page's head: the full notice content, with both dates under one clock icon. */
export function BiddingDetailHeadWidget({ bean }: { bean: BiddingBean }) {
  const buildDate = (color: string) => {
    const publish = bean.publishTime ? `发布时间：${formatTime(bean.publishTime)}` : undefined;
    // An empty deadline text means no line at all, so the label "截止时间：" never stands alone. With
    // neither date the row is null and the clock icon goes too.
    const deadline = deadlineText(bean);
    const deadlineLine = deadline !== '' ? `截止时间：${deadline}` : undefined;
    if (!publish && !deadlineLine) return null;
    return (
      <div className="item-bidding-row" style={{ alignItems: 'flex-start' }}>
        <SvgIcon src="asset/svg/time.svg" size={14} color={color} style={{ marginTop: 3 }} />
        <div className="item-bidding-date-lines">
          {publish ? <span>{publish}</span> : null}
          {deadlineLine ? (
            <span>
              {deadlineLine}
              <DeadlineMarkWidget notice={bean} />
            </span>
          ) : null}
        </div>
      </div>
    );
  };
  // The widget's own publish time is switched off because `buildDate` already writes it.
  return <ItemBiddingContentWidget bean={bean} maxLines={100} buildDate={buildDate} showPublishTime={false} />;
}
