import type { BiddingBean } from '../../../bean/bidding_bean';
import { chinaDayNumber, chinaInstant, chinaTimeOnDay, chinaTimeText, parseChinaWallClock } from '../../../common/china_time';
import { logger } from '../../../common/logger';

// Formatting of notice times, amounts and match texts. Pure: "now" is a parameter
// so the rows and their tests agree on one clock. Service times are China time, and so are
// "today" and the dates shown, whatever the phone's zone.

const TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Reads a service time "yyyy-MM-dd HH:mm:ss" (China time); anything else, or a day the calendar lacks, gives undefined. */
export function parseServiceTime(text: string | undefined | null): Date | undefined {
  if (!text || !TIME_PATTERN.test(text)) return undefined;
  const wallClock = parseChinaWallClock(text);
  return wallClock ? new Date(chinaInstant(wallClock)) : undefined;
}

/** The calendar date in China as "yyyy-MM-dd". */
export function formatDate(date: Date): string {
  return chinaTimeText(date.getTime(), { withYear: true }).slice(0, 10);
}

/** "N分钟前" within the hour, else the publish date. */
export function formatTime(text: string | undefined | null, now: Date = new Date()): string {
  const time = parseServiceTime(text);
  if (!time) return '';
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  // A time in the future stays negative; -0 prints as 0.
  if (minutes < 60) return `${minutes === 0 ? 0 : minutes}分钟前`;
  return formatDate(time);
}

/** An amount in yuan with its unit (亿, 万 or 元) and two decimals. */
export function formatMoney(amount: number | undefined | null): string {
  if (amount === undefined || amount === null || !Number.isFinite(amount)) return '';
  if (amount >= 100_000_000) return `${(amount / 100_000_000).toFixed(2)}亿`;
  if (amount >= 10_000) return `${(amount / 10_000).toFixed(2)}万`;
  return `${amount.toFixed(2)}元`;
}

type HitFields = Pick<BiddingBean, 'hitKeywords' | 'hitLocations'>;

/** The keywords and regions a notice matched, joined by "·"; undefined when it matched none. */
export function formatHit(notice: HitFields | undefined | null): string | undefined {
  const keywords = notice?.hitKeywords;
  const locations = notice?.hitLocations;
  const k = keywords && keywords.length > 0 ? keywords.join('·') : undefined;
  if (!locations || locations.length === 0) return k;
  return `${k !== undefined ? `${k}·` : ''}${locations.join('·')}`;
}

/** The label tag: first label without "类", the separator, the second label. */
export function labelText(notice: Pick<BiddingBean, 'firstLabel' | 'secondLabel'>, separator: string): string {
  return `${(notice.firstLabel ?? '').replaceAll('类', '')}${separator}${notice.secondLabel ?? ''}`;
}

/** The unit row's name: the publisher, else the bidded unit. */
export function unitName(notice: Pick<BiddingBean, 'publisher' | 'biddedUnit'>): string {
  if (notice.publisher) return notice.publisher;
  return notice.biddedUnit ?? '';
}

/** The amount shown: the awarded sum, else the budget. */
export function moneyOf(notice: Pick<BiddingBean, 'biddedMoney' | 'biddingBudget'>): number | undefined {
  return notice.biddedMoney ?? notice.biddingBudget;
}

/** The deadline's first 11 characters (the date and one blank), or "" when there is none. */
export function deadlineText(notice: Pick<BiddingBean, 'deadlineTime'>): string {
  return (notice.deadlineTime ?? '').substring(0, 11);
}

/** Whether a notice belongs to today: published less than 24 hours before today's end. */
export function calcToday(notice: Pick<BiddingBean, 'publishTime'> | undefined | null, now: Date = new Date()): boolean | undefined {
  if (!notice) return undefined;
  const time = parseServiceTime(notice.publishTime);
  if (!time) {
    logger.d(`calcToday: cannot read publish_time ${String(notice.publishTime)}`);
    return undefined;
  }
  const endOfToday = chinaTimeOnDay(chinaDayNumber(now.getTime()) + 1, 0) - 1;
  const hours = Math.trunc((endOfToday - time.getTime()) / 3_600_000);
  return hours < 24;
}

/** The "以下为历史消息" divider sits above the first notice older than today. */
export function showHistoryDivider(
  previous: Pick<BiddingBean, 'publishTime'> | undefined | null,
  notice: Pick<BiddingBean, 'publishTime'>,
  now: Date = new Date(),
): boolean {
  if (calcToday(notice, now) !== false) return false;
  return !previous || calcToday(previous, now) === true;
}

const datePart = (text: string) => text.split(' ')[0];

/** True when the day header of a history row is hidden. */
export function judgeTime(
  previous: Pick<BiddingBean, 'viewTime'> | undefined | null,
  notice: Pick<BiddingBean, 'viewTime'>,
): boolean {
  if (!previous) return false;
  if (previous.viewTime === undefined || previous.viewTime === null) return true;
  if (notice.viewTime === undefined || notice.viewTime === null) return true;
  return datePart(previous.viewTime) === datePart(notice.viewTime);
}

/** The day header text: "今天", "昨天" or the date itself. */
export function convertTime(viewTime: string | undefined | null, now: Date = new Date()): string {
  if (!viewTime) return '';
  const day = datePart(viewTime);
  if (day === formatDate(now)) return '今天';
  if (day === formatDate(new Date(now.getTime() - 24 * 3_600_000))) return '昨天';
  return day;
}
