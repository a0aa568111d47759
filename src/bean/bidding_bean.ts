import { defineRecord } from './define_record';
import { bool, mapped, num, str, strList } from './record_fields';
import { recordText } from './record_util';

/** The service writes "_" for an unknown publisher or product. */
function underscoreAsEmpty(value: string | undefined): string | undefined {
  return value === '_' ? '' : value;
}

/** One notice: a tender, an award or a planned project. */
export class BiddingBean extends defineRecord<BiddingBean>('BiddingBean', {
  toJson: false,
  // Checked for their type only; the app has no use for them.
  checked: [str('follow_user_id'), bool('view_status'), str('push_time')],
})({
  id: str('bids_id', 'bid', 'id'),
  abstract: str('abstract'),
  city: str('city'),
  deadlineTime: str('deadline_time', 'end_time'),
  province: str('province'),
  publishTime: str('publish_time'),
  /** Full notice body as HTML. */
  text: str('text'),
  title: str('title'),
  type: str('type'),
  assignStatus: bool('assign_status'),
  projectStage: str('project_stage'),
  followUsername: str('follow_username'),
  assignUsername: str('assign_username'),
  /** True while the notice is one of the user's favourites; flipped by the detail page. */
  collectStatus: bool('collect_status'),
  sourceUrl: str('source_url', 'url'),
  firstLabel: str('first_label'),
  secondLabel: str('second_label'),
  biddingBudget: num('bidding_budget'),
  biddedMoney: num('bidded_money'),
  biddingNo: str('bidding_no'),
  publisher: mapped(str('publisher'), underscoreAsEmpty),
  biddingAgent: str('bidding_agent'),
  biddedUnit: str('bidded_unit'),
  product: mapped(str('product'), underscoreAsEmpty),
  viewTime: str('view_time'),
  hitKeywords: strList('hit_keywords'),
  hitLocations: strList('hit_locations'),
}) {
  override toString(): string {
    return recordText('BiddingBean', this, [
      'id', 'abstract', 'city', 'deadlineTime', 'province', 'publishTime',
      'title', 'type', 'assignStatus', 'projectStage', 'followUsername', 'assignUsername',
    ]);
  }
}
