import type { ReactNode } from 'react';
import type { BiddingBean } from '../../../bean/bidding_bean';
import { DeadlineMarkWidget } from '../../../widget/deadline_mark_widget';
import { SvgIcon } from '../../../widget/svg_icon';
import { deadlineText, formatHit, formatMoney, formatTime, labelText, moneyOf, unitName } from './bidding_format';
import { useScrollableWhenTouched } from './scrollable_when_touched';
import './item_bidding.css';

const GREY = 'var(--qh-text-secondary)';

export interface ItemBiddingContentWidgetProps {
  bean: BiddingBean;
  /** Title line limit; the feed passes 2. */
  maxLines?: number;
  /** The date block; the detail head puts its own in place of the deadline line. */
  buildDate?: (color: string) => ReactNode;
  /** "发布时间：…" at the end of the tag line (list rows only). */
  showPublishTime?: boolean;
}

/** The deadline line of a list row; nothing without a deadline. */
function buildListDate(bean: BiddingBean, color: string): ReactNode {
  const deadline = deadlineText(bean);
  if (deadline === '') return null;
  return (
    <div className="item-bidding-row">
      <SvgIcon src="asset/svg/time.svg" size={14} color={color} />
      {/* Only as wide as its text, so the mark sits right after it. */}
      <span className="item-bidding-row-text" style={{ flex: '0 1 auto' }}>
        截止时间：{deadline}
      </span>
      <DeadlineMarkWidget notice={bean} />
    </div>
  );
}

/** Title, unit, amount, dates and tags of one notice. */
function ItemBiddingContentWidgetView({ bean, maxLines = 2, buildDate, showPublishTime = true }: ItemBiddingContentWidgetProps) {
  const unit = unitName(bean);
  const money = formatMoney(moneyOf(bean));
  const hit = formatHit(bean);
  const label = labelText(bean, '·');
  const armScroll = useScrollableWhenTouched();
  return (
    <div className="item-bidding-content">
      <div className="item-bidding-title" style={{ WebkitLineClamp: maxLines }}>
        {bean.title ?? ''}
      </div>
      <div style={{ height: 8 }} />
      {unit !== '' ? (
        <div className="item-bidding-row">
          <SvgIcon src="asset/svg/architecture.svg" size={14} color={GREY} />
          <span className="item-bidding-row-text">招标单位：{unit}</span>
        </div>
      ) : null}
      {money !== '' ? (
        <div className="item-bidding-row">
          <SvgIcon src="asset/svg/money.svg" size={14} color={GREY} style={{ height: 13 }} />
          <span className="item-bidding-row-text">招标金额：{money}人民币</span>
        </div>
      ) : null}
      {buildDate ? buildDate(GREY) : buildListDate(bean, GREY)}
      <div className="item-bidding-tags-line">
        <div className="item-bidding-tags" onPointerDown={armScroll} onWheel={armScroll}>
          {hit ? <span className="item-bidding-tag hit">{hit}</span> : null}
          <span className="item-bidding-tag label">{label}</span>
        </div>
        {showPublishTime ? <span className="item-bidding-publish">发布时间：{formatTime(bean.publishTime)}</span> : null}
      </div>
    </div>
  );
}

/** The full content of a notice, with the formatting rules other lists reuse. */
export const ItemBiddingContentWidget = Object.assign(ItemBiddingContentWidgetView, {
  formatTime,
  formatMoney,
  formatHit,
});
