/**
 * Notice times are China Standard Time wall-clock texts ("yyyy-MM-dd HH:mm:ss"). China has no
 * daylight saving, so a fixed +08:00 offset turns them into instants whatever the phone's zone.
 */
export const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const wallClock = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

export interface ChinaWallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Reads a service time text; undefined when it is not a real date and time. */
export function parseChinaWallClock(text: string | undefined): ChinaWallClock | undefined {
  const m = wallClock.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const t = { year, month, day, hour, minute, second };
  // Reject 2026-02-30 and 25:00 instead of letting Date roll them over.
  const probe = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (
    probe.getUTCFullYear() !== year ||
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day ||
    probe.getUTCHours() !== hour ||
    probe.getUTCMinutes() !== minute ||
    probe.getUTCSeconds() !== second
  ) {
    return undefined;
  }
  return t;
}

/** A deadline written as 00:00:00 names its whole day rather than that day's first second. */
export function isWholeDay(t: ChinaWallClock): boolean {
  return t.hour === 0 && t.minute === 0 && t.second === 0;
}

/** The instant (epoch ms) of a China wall-clock time. */
export function chinaInstant(t: ChinaWallClock): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - CHINA_OFFSET_MS;
}

/** A day number that counts calendar days in China: equal for two instants on the same China date. */
export function chinaDayNumber(epochMs: number): number {
  return Math.floor((epochMs + CHINA_OFFSET_MS) / DAY_MS);
}

/** The China day number of a wall-clock date. */
export function chinaDayOf(t: Pick<ChinaWallClock, 'year' | 'month' | 'day'>): number {
  return Math.floor(Date.UTC(t.year, t.month - 1, t.day) / DAY_MS);
}

/** The instant of hh:mm China time on the given China day number. */
export function chinaTimeOnDay(dayNumber: number, hour: number, minute = 0): number {
  return dayNumber * DAY_MS + (hour * 60 + minute) * 60 * 1000 - CHINA_OFFSET_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** An instant as China wall-clock text: "MM-dd HH:mm", or "yyyy-MM-dd HH:mm" with the year. */
export function chinaTimeText(epochMs: number, { withYear = false }: { withYear?: boolean } = {}): string {
  const d = new Date(epochMs + CHINA_OFFSET_MS);
  const date = `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  return withYear ? `${d.getUTCFullYear()}-${date}` : date;
}

/** An instant as the service writes times: "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaWallClockText(epochMs: number): string {
  const d = new Date(epochMs + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
