import { defineRecord } from './define_record';
import { num } from './record_fields';

/** Counts shown on the company page's tabs. */
export class CompanyStatisticBean extends defineRecord<CompanyStatisticBean>('CompanyStatisticBean')({
  agentCount: num('agent_count'),
  biddingCount: num('bidding_count'),
  peersCount: num('peers_count'),
  purchaserCount: num('purchaser_count'),
  upDownCount: num('up_down_count'),
}) {}
