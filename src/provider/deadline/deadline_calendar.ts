import { chinaInstant, isWholeDay, parseChinaWallClock } from '../../common/china_time';

/** What a calendar entry for a notice's deadline needs. */
export interface DeadlineEvent {
  noticeId: string;
  title: string;
  purchaser?: string;
  deadlineTime: string;
  /** Where the notice can be read again (its source page). */
  link?: string;
}

const PRODUCT_ID = '-//青禾采标//截止提醒//ZH';

/** Control characters have no place in a calendar file. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** TEXT values lose control characters (a tab becomes a space) and escape backslashes, semicolons, commas and line breaks. */
export function escapeCalendarText(text: string): string {
  return text
    .replace(/\t/g, ' ')
    .replace(CONTROL, '')
    .replace(/[\u2028\u2029]/g, '\n')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds a content line at 75 octets without splitting a character. */
export function foldCalendarLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // Continuation lines start with a space, which counts against their 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const two = (n: number) => String(n).padStart(2, '0');

function utcStamp(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;
}

/** A stable identifier per notice, so importing the file twice updates one entry. */
export function calendarUid(noticeId: string): string {
  return `notice-${encodeURIComponent(noticeId)}@qinghe-caibiao`;
}

/**
 * One iCalendar file with a single event at the deadline and an alarm a day before.
 * A deadline written as 00:00:00 names a whole day and becomes an all-day event.
 * Undefined when the deadline cannot be read.
 */
export function deadlineCalendar(event: DeadlineEvent, now: number): string | undefined {
  const t = parseChinaWallClock(event.deadlineTime);
  if (!t) return undefined;
  const dateOnly = isWholeDay(t);
  const start = dateOnly
    ? `DTSTART;VALUE=DATE:${t.year}${two(t.month)}${two(t.day)}`
    : `DTSTART:${utcStamp(chinaInstant(t))}`;
  // A URI value is not escaped, so only a plain web address goes in.
  const link = event.link && /^https?:\/\/[^\s]+$/i.test(event.link) && event.link.replace(CONTROL, '') === event.link ? event.link : undefined;
  const description = [event.purchaser ? `采购单位：${event.purchaser}` : '', link ?? ''].filter((s) => s !== '').join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${calendarUid(event.noticeId)}`,
    `DTSTAMP:${utcStamp(now)}`,
    start,
    `SUMMARY:${escapeCalendarText(`截止：${event.title}`)}`,
    ...(description ? [`DESCRIPTION:${escapeCalendarText(description)}`] : []),
    ...(link ? [`URL:${link}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER:-P1D',
    `DESCRIPTION:${escapeCalendarText(`明天截止：${event.title}`)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldCalendarLine).join('\r\n') + '\r\n';
}
