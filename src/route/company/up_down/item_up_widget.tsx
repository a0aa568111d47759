import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import type { UpDownBidRecordBean } from '../../../bean/up_down_bid_record_bean';
import { Util } from '../../../common/util';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { readerFacts, slashTime } from '../agent/item_agent_widget';
import { BottomDialog } from '../bottom_dialog';
import { useCompanyModel } from '../company_tab_context';
import { DialogBiddingList } from '../item_dialog_bidding';
import { ItemTitleWidget, UP_COLUMNS } from './item_title_widget';
import { useUpDownListModel } from './up_down_context';
import { _DialogModel } from './up_down_dialog_model';
import { ReadAs } from '../../../widget/read_as';

const countText = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '' : String(n));

/** "won/bid", each part empty when absent. */
export function winCountText(bean: UpDownBidRecordBean): string {
  return `${countText(bean.bidderwinCount)}/${countText(bean.bidderCount)}`;
}

/** What a reader hears for a row: each cell with its column's title (the header is only seen). */
export function upRowLabel(bean: UpDownBidRecordBean): string {
  const [tenderee, bidder, count, time] = UP_COLUMNS;
  return readerFacts([
    ['', bean.tenderee && `${bean.tenderee}（${tenderee}）`],
    ['', bean.bidder && `${bean.bidder}（${bidder}）`],
    [count, winCountText(bean)],
    [time, slashTime(bean.lastTime)],
  ]);
}

function Cells({ bean }: { bean: UpDownBidRecordBean }) {
  return (
    <>
      <span className="up-col-tenderee">{bean.tenderee ?? ''}</span>
      <span className="up-col-bidder">{Util.spiltLines(bean.bidder, { length: 6 })}</span>
      <span className="up-col-count up-win">{winCountText(bean)}</span>
      <span className="up-col-time up-time">{slashTime(bean.lastTime)}</span>
    </>
  );
}

/** Opens the tenders between the company and one partner, in the direction shown. */
export function _showDialog(bean: UpDownBidRecordBean, company: SimpleCompanyBean | undefined, isUp: boolean): void {
  const model = new _DialogModel(bean, company, isUp);
  void BottomDialog.show(
    <DialogBiddingList model={model} separator={{ start: 24, end: 24, color: 'var(--qh-separator-sheet-strong)' }} />,
    [
      <ItemTitleWidget key="columns" left={16} bottom={12} />,
      <div key="row" className="item-up shaded sheet-copy">
        <Cells bean={bean} />
      </div>,
    ],
    { subtitle: company?.companyName },
  );
}

/** One trading partner; a tap shows the tenders between the two. */
export function ItemUpWidget({ bean, shaded }: { bean: UpDownBidRecordBean; shaded: boolean }) {
  const company = useCompanyModel()?.company;
  const list = useUpDownListModel();
  // The direction the record was listed in, not the tab shown when it is tapped.
  const isUp = () => list?.directionOf(bean) ?? list?.isUp ?? true;
  return (
    <InkWellThrottle className={`item-up ${shaded ? 'shaded' : ''}`} onTap={() => _showDialog(bean, company, isUp())}>
      <ReadAs text={upRowLabel(bean)}>
        <Cells bean={bean} />
      </ReadAs>
    </InkWellThrottle>
  );
}
