import { optBool, optFirstString, optNumber, optString, optStringList, readObject } from './json_reader';
import { type RecordInit, textOf } from './record_util';

/** The service writes "_" for an unknown publisher or product. */
function underscoreAsEmpty(value: string | undefined): string | undefined {
  return value === '_' ? '' : value;
}

/** One notice: a tender, an award or a planned project. */
export class BiddingBean {
  id?: string;
  abstract?: string;
  city?: string;
  deadlineTime?: string;
  province?: string;
  publishTime?: string;
  /** Full notice body as HTML. */
  text?: string;
  title?: string;
  type?: string;
  assignStatus?: boolean;
  projectStage?: string;
  followUsername?: string;
  assignUsername?: string;
  /** True while the notice is one of the user's favourites; flipped by the detail page. */
  collectStatus?: boolean;
  sourceUrl?: string;
  firstLabel?: string;
  secondLabel?: string;
  biddingBudget?: number;
  biddedMoney?: number;
  biddingNo?: string;
  publisher?: string;
  biddingAgent?: string;
  biddedUnit?: string;
  product?: string;
  viewTime?: string;
  hitKeywords?: string[];
  hitLocations?: string[];

  constructor(init: RecordInit<BiddingBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BiddingBean {
    const o = readObject(json, 'BiddingBean');
    // Checked for their type only; the app has no use for them.
    optString(o, 'follow_user_id');
    optBool(o, 'view_status');
    optString(o, 'push_time');
    return new BiddingBean({
      id: optFirstString(o, ['bids_id', 'bid', 'id']),
      abstract: optString(o, 'abstract'),
      city: optString(o, 'city'),
      deadlineTime: optFirstString(o, ['deadline_time', 'end_time']),
      province: optString(o, 'province'),
      publishTime: optString(o, 'publish_time'),
      text: optString(o, 'text'),
      title: optString(o, 'title'),
      type: optString(o, 'type'),
      assignStatus: optBool(o, 'assign_status'),
      projectStage: optString(o, 'project_stage'),
      followUsername: optString(o, 'follow_username'),
      assignUsername: optString(o, 'assign_username'),
      collectStatus: optBool(o, 'collect_status'),
      sourceUrl: optFirstString(o, ['source_url', 'url']),
      firstLabel: optString(o, 'first_label'),
      secondLabel: optString(o, 'second_label'),
      biddingBudget: optNumber(o, 'bidding_budget'),
      biddedMoney: optNumber(o, 'bidded_money'),
      biddingNo: optString(o, 'bidding_no'),
      publisher: underscoreAsEmpty(optString(o, 'publisher')),
      biddingAgent: optString(o, 'bidding_agent'),
      biddedUnit: optString(o, 'bidded_unit'),
      product: underscoreAsEmpty(optString(o, 'product')),
      viewTime: optString(o, 'view_time'),
      hitKeywords: optStringList(o, 'hit_keywords'),
      hitLocations: optStringList(o, 'hit_locations'),
    });
  }

  toString(): string {
    const parts: [string, unknown][] = [
      ['abstract', this.abstract],
      ['city', this.city],
      ['deadlineTime', this.deadlineTime],
      ['province', this.province],
      ['publishTime', this.publishTime],
      ['title', this.title],
      ['type', this.type],
      ['assignStatus', this.assignStatus],
      ['projectStage', this.projectStage],
      ['followUsername', this.followUsername],
      ['assignUsername', this.assignUsername],
    ];
    return `BiddingBean{id: ${textOf(this.id)}${parts.map(([k, v]) => `, ${k}: ${textOf(v)}`).join('')}}`;
  }
}
