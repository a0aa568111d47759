import { chinaDayNumber, chinaDayOf, chinaInstant, chinaTimeOnDay, isWholeDay, parseChinaWallClock } from '../../common/china_time';

/** How many days ahead of a deadline a reminder can be set. */
export const REMINDER_CHOICES = [1, 3, 7] as const;
export type ReminderDays = (typeof REMINDER_CHOICES)[number];

/** Reminders ring at nine in the morning, China time. */
export const REMINDER_HOUR = 9;

/** When a reminder `daysBefore` the deadline rings, or undefined without a readable deadline. */
export function reminderTime(deadlineTime: string | undefined, daysBefore: number): number | undefined {
  const t = parseChinaWallClock(deadlineTime);
  if (!t) return undefined;
  return chinaTimeOnDay(chinaDayOf(t) - daysBefore, REMINDER_HOUR);
}

/** The deadline's instant; a whole-day deadline ends at the close of its day. */
export function deadlineInstant(deadlineTime: string | undefined): number | undefined {
  const t = parseChinaWallClock(deadlineTime);
  if (!t) return undefined;
  if (isWholeDay(t)) return chinaTimeOnDay(chinaDayOf(t) + 1, 0) - 1000;
  return chinaInstant(t);
}

/** The choices whose reminder would still ring, so none is offered that would be refused. */
export function reminderChoicesAhead(deadlineTime: string | undefined, now: number): ReminderDays[] {
  return REMINDER_CHOICES.filter((days) => (reminderTime(deadlineTime, days) ?? now) > now);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A deadline as reminders show it: "2026-12-29 17:00", or "2026-12-29 全天" for a whole day. */
export function deadlineLabel(deadlineTime: string): string {
  const t = parseChinaWallClock(deadlineTime);
  if (!t) return deadlineTime;
  const day = `${t.year}-${two(t.month)}-${two(t.day)}`;
  return isWholeDay(t) ? `${day} 全天` : `${day} ${two(t.hour)}:${two(t.minute)}`;
}

/** What a reminder shown at `when` says: "今天截止", "明天截止" or "N天后截止". */
export function reminderHeading(deadlineTime: string, when: number): string {
  const t = parseChinaWallClock(deadlineTime);
  const days = t ? chinaDayOf(t) - chinaDayNumber(when) : 1;
  if (days <= 0) return '今天截止';
  return days === 1 ? '明天截止' : `${days}天后截止`;
}
