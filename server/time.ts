// Times go over the wire as China wall-clock texts "yyyy-MM-dd HH:mm:ss" (+08:00), whatever
// the host's zone, since that is how the app reads them. Nothing here reads the host's zone.

import { CHINA_OFFSET_MS, chinaDayNumber, chinaInstant, chinaTimeOnDay } from '../src/common/china_time.ts';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** The China wall clock at ms, read with the UTC getters of a shifted date. */
const chinaClock = (ms: number): Date => new Date(ms + CHINA_OFFSET_MS);

export function formatDateTime(ms: number): string {
  const d = chinaClock(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

/** China's midnight of the day that holds ms, shifted by the given number of days. */
export function startOfDay(ms: number, dayOffset = 0): number {
  return chinaTimeOnDay(chinaDayNumber(ms) + dayOffset, 0);
}

/** The instant of China's midnight starting the given date (month 1 to 12). */
export function chinaDate(year: number, month: number, day: number): number {
  return chinaInstant({ year, month, day, hour: 0, minute: 0, second: 0 });
}

/** The year in China at ms. */
export function chinaYear(ms: number): number {
  return chinaClock(ms).getUTCFullYear();
}

/** The day of the week in China at ms: 0 for Sunday to 6 for Saturday. */
export function chinaWeekday(ms: number): number {
  return chinaClock(ms).getUTCDay();
}
