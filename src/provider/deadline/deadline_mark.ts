import { chinaDayNumber, chinaDayOf, chinaInstant, isWholeDay, parseChinaWallClock } from '../../common/china_time';

export type DeadlineTone = 'today' | 'soon' | 'closed';

export interface DeadlineMark {
  text: string;
  tone: DeadlineTone;
}

/** How many days ahead a deadline is still marked with its count. */
export const SOON_DAYS = 7;

/**
 * The small mark beside a deadline: "今日截止" on its China day, "剩N天" for 1–7 days ahead,
 * "已截止" once it has passed, nothing further out or without a readable deadline.
 * A deadline written as 00:00:00 names a whole day, so it closes at the end of that day.
 */
export function deadlineMark(deadlineTime: string | undefined, now: number): DeadlineMark | undefined {
  const t = parseChinaWallClock(deadlineTime);
  if (!t) return undefined;
  const dateOnly = isWholeDay(t);
  const day = chinaDayOf(t);
  const today = chinaDayNumber(now);
  const closed = dateOnly ? today > day : now >= chinaInstant(t);
  if (closed) return { text: '已截止', tone: 'closed' };
  const days = day - today;
  if (days === 0) return { text: '今日截止', tone: 'today' };
  if (days >= 1 && days <= SOON_DAYS) return { text: `剩${days}天`, tone: 'soon' };
  return undefined;
}
