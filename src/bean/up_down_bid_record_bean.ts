import { optNumber, optString, readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** One trading partner with the record of tenders between the two companies. */
export class UpDownBidRecordBean {
  bidder?: string;
  bidderCount?: number;
  bidderId?: string;
  bidderwinCount?: number;
  lastTime?: string;
  tenderee?: string;
  tendereeId?: string;

  constructor(init: RecordInit<UpDownBidRecordBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpDownBidRecordBean {
    const o = readObject(json, 'UpDownBidRecordBean');
    return new UpDownBidRecordBean({
      bidder: optString(o, 'bidder'),
      bidderCount: optNumber(o, 'bidder_count'),
      bidderId: optString(o, 'bidder_id'),
      bidderwinCount: optNumber(o, 'bidderwin_count'),
      lastTime: optString(o, 'last_time'),
      tenderee: optString(o, 'tenderee'),
      tendereeId: optString(o, 'tenderee_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      bidder: this.bidder ?? null,
      bidder_count: this.bidderCount ?? null,
      bidder_id: this.bidderId ?? null,
      bidderwin_count: this.bidderwinCount ?? null,
      last_time: this.lastTime ?? null,
      tenderee: this.tenderee ?? null,
      tenderee_id: this.tendereeId ?? null,
    };
  }
}
