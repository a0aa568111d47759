import { chinaDayOf, chinaInstant, chinaTimeOnDay, parseChinaWallClock } from './china_time';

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

/** The deadline's instant; a 00:00:00 deadline names the whole day and so ends at its close. */
export function deadlineInstant(deadlineTime: string | undefined): number | undefined {
  const t = parseChinaWallClock(deadlineTime);
  if (!t) return undefined;
  if (t.hour === 0 && t.minute === 0 && t.second === 0) return chinaTimeOnDay(chinaDayOf(t) + 1, 0) - 1000;
  return chinaInstant(t);
}
