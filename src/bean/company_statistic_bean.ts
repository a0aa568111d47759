import { optNumber, readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** Counts shown on the company page's tabs. */
export class CompanyStatisticBean {
  agentCount?: number;
  biddingCount?: number;
  peersCount?: number;
  purchaserCount?: number;
  upDownCount?: number;

  constructor(init: RecordInit<CompanyStatisticBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CompanyStatisticBean {
    const o = readObject(json, 'CompanyStatisticBean');
    return new CompanyStatisticBean({
      agentCount: optNumber(o, 'agent_count'),
      biddingCount: optNumber(o, 'bidding_count'),
      peersCount: optNumber(o, 'peers_count'),
      purchaserCount: optNumber(o, 'purchaser_count'),
      upDownCount: optNumber(o, 'up_down_count'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      agent_count: this.agentCount ?? null,
      bidding_count: this.biddingCount ?? null,
      peers_count: this.peersCount ?? null,
      purchaser_count: this.purchaserCount ?? null,
      up_down_count: this.upDownCount ?? null,
    };
  }
}
