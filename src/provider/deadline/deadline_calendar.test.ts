/*
 * Builds calendar files from procurement notices and reads them back with ical.js, so most checks
 * look at what a calendar program would see, not at the raw text. Raw text is inspected only for
 * line length and stray control characters. The current time is passed in as a fixed value, which
 * keeps results independent of the clock.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarUid, deadlineCalendar, foldCalendarLine } from './deadline_calendar';

const now = Date.parse('2026-12-24T10:00:00Z');

/**
 * `ICAL.parse` throws on malformed text, so a broken file fails any test that goes through here.
 * The raw `vevent` is returned beside the event wrapper for properties and alarms that the wrapper
 * does not offer directly.
 */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

describe('deadlineCalendar', () => {
  const notice = {
    noticeId: 'b-42',
    title: '门禁系统采购项目; 第二包, 含安装\\调试',
    purchaser: '杭州市地铁集团有限公司',
    deadlineTime: '2026-12-28 09:30:00',
    link: 'http://www.example.cn/notice/42',
  };

  it('parses back with the deadline, title, purchaser, link and a day-ahead alarm', () => {
    const text = deadlineCalendar(notice, now)!;
    const { calendar, vevent, event } = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getAllSubcomponents('vevent')).toHaveLength(1);
    expect(event.summary).toBe('截止：门禁系统采购项目; 第二包, 含安装\\调试');
    expect(event.description).toContain('采购单位：杭州市地铁集团有限公司');
    expect(event.description).toContain('http://www.example.cn/notice/42');
    expect(vevent.getFirstPropertyValue('url')).toBe('http://www.example.cn/notice/42');
    // The deadline text carries no zone and is read as UTC+8, so 09:30 is 01:30 UTC. Comparing
    // instants keeps the check independent of the test machine's zone.
    expect(event.startDate.toJSDate().getTime()).toBe(Date.parse('2026-12-28T09:30:00+08:00'));
    const alarm = vevent.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    // One day before the start, here 27 December at 09:30.
    expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-P1D');
    // The limit is 75 bytes per line without the line break, so the encoded length is measured: a
    // Chinese character takes three bytes in UTF-8.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
  });

  it('keeps one UID per notice, whenever the file is made', () => {
    const a = parse(deadlineCalendar(notice, now)!).event.uid;
    // Another title and a time one day later (86,400,000 ms) must not change the UID, which lets a
    // calendar recognise the same event when the file is imported again.
    const b = parse(deadlineCalendar({ ...notice, title: '改过的标题' }, now + 86_400_000)!).event.uid;
    expect(a).toBe(b);
    expect(a).toBe(calendarUid('b-42'));
    expect(parse(deadlineCalendar({ ...notice, noticeId: 'b-43' }, now)!).event.uid).not.toBe(a);
  });

  it('makes a whole-day event of a 00:00:00 deadline', () => {
    const { event } = parse(deadlineCalendar({ ...notice, deadlineTime: '2026-12-28 00:00:00' }, now)!);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-12-28');
  });

  it('leaves out a link that is not a plain web address and refuses an unreadable deadline', () => {
    // Copied unescaped, the line break in this link would start a property of its own, so the test
    // also looks for `x-evil`.
    const { vevent } = parse(deadlineCalendar({ ...notice, link: 'javascript:alert(1)\r\nX-EVIL:1' }, now)!);
    expect(vevent.getFirstPropertyValue('url')).toBeNull();
    expect(vevent.getFirstPropertyValue('x-evil')).toBeNull();
    expect(deadlineCalendar({ ...notice, deadlineTime: '_' }, now)).toBeUndefined();
  });

  it('keeps a line break in a title inside its property', () => {
    const { vevent, event } = parse(deadlineCalendar({ ...notice, title: '第一行\r\nDTSTART:19700101T000000Z' }, now)!);
    expect(event.summary).toBe('截止：第一行\nDTSTART:19700101T000000Z');
    // Left raw, the second line of the title would be read as another start date. Escaped, it
    // stays part of the summary, with the CRLF read back as a single line break.
    expect(vevent.getAllProperties('dtstart')).toHaveLength(1);
  });
});

describe('control characters in calendar text', () => {
  const notice = { noticeId: 'b-42', title: '门禁', purchaser: '杭州地铁', deadlineTime: '2026-12-28 09:30:00' };
  // Matches the characters below 0x20 and those from 0x7f to 0x9f. Tabs and line breaks fall in
  // the first range too.
  const controls = (text: string) => [...text].filter((ch) => ch.codePointAt(0)! < 0x20 || (ch.codePointAt(0)! >= 0x7f && ch.codePointAt(0)! <= 0x9f));

  // Only the control character itself goes: the escape sequence leaves its printable rest `[31m`
  // in the title. These notices have no link, so the description is the purchaser line alone.
  it.each([
    ['a NUL and a bell in the title', { title: '门禁\u0000系统\u0007采购' }, '截止：门禁系统采购', '采购单位：杭州地铁'],
    ['an escape, a vertical tab and a form feed', { title: '\u001b[31m门禁\u000b\u000c' }, '截止：[31m门禁', '采购单位：杭州地铁'],
    ['a delete and C1 controls in the purchaser', { purchaser: '杭州\u007f地铁\u0085\u009b' }, '截止：门禁', '采购单位：杭州地铁'],
    ['a tab reads as a space', { title: '门禁\t系统' }, '截止：门禁 系统', '采购单位：杭州地铁'],
    ['a line or paragraph separator is a line break', { title: '门禁\u2028系统\u2029采购' }, '截止：门禁\n系统\n采购', '采购单位：杭州地铁'],
  ])('%s are taken out', (_name, change, summary, description) => {
    const text = deadlineCalendar({ ...notice, ...change }, now)!;
    // The CRLF pairs that end the file's lines are removed first; any control character still left
    // came from the notice.
    expect(controls(text.replace(/\r\n/g, ''))).toEqual([]);
    const { event } = parse(text);
    expect([event.summary, event.description]).toEqual([summary, description]);
  });

  it('leaves out a link with a control character in it', () => {
    const { vevent, event } = parse(deadlineCalendar({ ...notice, link: 'http://www.example.cn/\u0000notice' }, now)!);
    // The link is dropped from the description as well as from the `url` property.
    expect([vevent.getFirstPropertyValue('url'), event.description]).toEqual([null, '采购单位：杭州地铁']);
  });
});

describe('foldCalendarLine', () => {
  it('folds long Chinese text between characters', () => {
    // 8 bytes of name and 80 characters of three bytes make 248 bytes, far over one line.
    const folded = foldCalendarLine(`SUMMARY:${'采购'.repeat(40)}`);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    // Each continuation line starts with one added character, which is cut off before joining.
    // Getting the exact input back shows that no character was split or lost.
    expect(lines.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(`SUMMARY:${'采购'.repeat(40)}`);
  });
});
