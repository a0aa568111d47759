import type { BiddingBean } from '../../../bean/bidding_bean';
import { CHINA_OFFSET_MS, parseChinaWallClock } from '../../../common/china_time';
import { moneyOf } from '../../bidding/item/bidding_format';

/** How many years the bars cover, this China year included. */
export const STAT_YEARS = 5;
export const TOP_PURCHASERS = 5;

export type StatNotice = Pick<BiddingBean, 'publishTime' | 'publisher' | 'biddedUnit' | 'biddedMoney' | 'biddingBudget'>;

export interface YearCount {
  readonly year: number;
  readonly notices: number;
  readonly wins: number;
}

export interface PurchaserCount {
  readonly name: string;
  readonly count: number;
}

export interface WinStatistics {
  /** Oldest year first, ending with this China year. */
  readonly years: readonly YearCount[];
  /** Sum in yuan of the known amounts of the notices counted. */
  readonly amountTotal: number;
  readonly amountCount: number;
  readonly unknownAmountCount: number;
  readonly topPurchasers: readonly PurchaserCount[];
  /** Notices within the years counted. */
  readonly counted: number;
}

/** The calendar year in China at `epochMs`, whatever the phone's zone. */
export function chinaYear(epochMs: number): number {
  return new Date(epochMs + CHINA_OFFSET_MS).getUTCFullYear();
}

const sameName = (a: string | undefined, b: string) => (a ?? '').trim() === b.trim() && b.trim() !== '';

/**
 * A company's notices and wins per China year over the last five years, the total of the
 * amounts that are known, and the purchasers it dealt with most. A win is a notice whose
 * awarded unit is the company; the amount is the awarded sum, else the budget. Ties among
 * purchasers go to the one dealt with more recently, then by name.
 */
export function winStatistics(history: readonly StatNotice[], companyName: string, nowMs: number): WinStatistics {
  const last = chinaYear(nowMs);
  const first = last - STAT_YEARS + 1;
  const years = Array.from({ length: STAT_YEARS }, (_, i) => ({ year: first + i, notices: 0, wins: 0 }));
  const purchasers = new Map<string, { count: number; latest: string }>();
  let amountTotal = 0;
  let amountCount = 0;
  let unknownAmountCount = 0;
  let counted = 0;
  for (const notice of history) {
    const time = parseChinaWallClock(notice.publishTime);
    if (!time || time.year < first || time.year > last) continue;
    counted++;
    const slot = years[time.year - first];
    slot.notices++;
    if (sameName(notice.biddedUnit, companyName)) slot.wins++;
    const amount = moneyOf(notice);
    if (amount !== undefined && Number.isFinite(amount) && amount > 0) {
      amountTotal += amount;
      amountCount++;
    } else {
      unknownAmountCount++;
    }
    const purchaser = (notice.publisher ?? '').trim();
    if (purchaser && !sameName(purchaser, companyName)) {
      const p = purchasers.get(purchaser);
      const at = notice.publishTime ?? '';
      if (p) {
        p.count++;
        if (at > p.latest) p.latest = at;
      } else {
        purchasers.set(purchaser, { count: 1, latest: at });
      }
    }
  }
  const topPurchasers = [...purchasers]
    .sort(([an, a], [bn, b]) => b.count - a.count || (a.latest < b.latest ? 1 : a.latest > b.latest ? -1 : 0) || (an < bn ? -1 : an > bn ? 1 : 0))
    .slice(0, TOP_PURCHASERS)
    .map(([name, { count }]) => ({ name, count }));
  return { years, amountTotal, amountCount, unknownAmountCount, topPurchasers, counted };
}
