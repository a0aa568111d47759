import { defineRecord } from './define_record';
import { num, str } from './record_fields';

/** One trading partner with the record of tenders between the two companies. */
export class UpDownBidRecordBean extends defineRecord<UpDownBidRecordBean>('UpDownBidRecordBean')({
  bidder: str('bidder'),
  bidderCount: num('bidder_count'),
  bidderId: str('bidder_id'),
  bidderwinCount: num('bidderwin_count'),
  lastTime: str('last_time'),
  tenderee: str('tenderee'),
  tendereeId: str('tenderee_id'),
}) {}
