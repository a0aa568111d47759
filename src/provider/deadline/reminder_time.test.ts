/*
 * Pins down the date arithmetic behind reminders: when they ring, when a deadline ends, which
 * choices remain, and the wording shown. Expected instants carry an explicit offset, so results
 * don't depend on the machine's zone. Whole-day deadlines, written as 00:00:00, get their own
 * cases because they end with their day.
 */
import { describe, expect, it } from 'vitest';
import { deadlineInstant, deadlineLabel, reminderChoicesAhead, reminderHeading, reminderTime } from './reminder_time';

describe('reminderTime', () => {
  it.each([
    [1, '2026-12-27T09:00:00+08:00'],
    [3, '2026-12-25T09:00:00+08:00'],
    [7, '2026-12-21T09:00:00+08:00'],
  ])('%i day(s) before rings at nine China time', (days, at) => {
    expect(reminderTime('2026-12-28 17:30:00', days)).toBe(Date.parse(at));
  });

  it('crosses a month and a year', () => {
    expect(reminderTime('2027-01-02 10:00:00', 3)).toBe(Date.parse('2026-12-30T09:00:00+08:00'));
  });

  it('has no time without a readable deadline', () => {
    expect(reminderTime(undefined, 1)).toBeUndefined();
    expect(reminderTime('_', 1)).toBeUndefined();
  });
});

describe('deadlineInstant', () => {
  // The whole-day end is the next midnight less 1000 ms, which gives 23:59:59.
  it('reads a timed deadline as China time and a 00:00:00 one as the end of its day', () => {
    expect(deadlineInstant('2026-12-28 17:30:00')).toBe(Date.parse('2026-12-28T17:30:00+08:00'));
    expect(deadlineInstant('2026-12-28 00:00:00')).toBe(Date.parse('2026-12-28T23:59:59+08:00'));
  });
});

describe('the choices still ahead', () => {
  // An hour after ringing time, so a choice falling on this day is already gone: a deadline on the
  // 28th loses its three-day choice, one on the 29th keeps it.
  const now = Date.parse('2026-12-25T10:00:00+08:00');
  it.each<[string, string, number[]]>([
    ['due today', '2026-12-25 17:00:00', []],
    ['due today, a whole day', '2026-12-25 00:00:00', []],
    ['due tomorrow (nine today is past)', '2026-12-26 17:00:00', []],
    ['due in two days', '2026-12-27 08:00:00', [1]],
    ['due in three days', '2026-12-28 17:00:00', [1]],
    ['due in four days', '2026-12-29 17:00:00', [1, 3]],
    ['due in eight days', '2027-01-02 17:00:00', [1, 3, 7]],
    ['without a readable deadline', '_', []],
  ])('%s: %j', (_name, deadline, choices) => {
    expect(reminderChoicesAhead(deadline, now)).toEqual(choices);
  });
});

// One second past midnight is no longer a whole day, yet its label drops the seconds and reads
// 00:00. Unreadable text comes back unchanged.
describe('deadline texts of reminders', () => {
  it.each([
    ['2026-12-29 00:00:00', '2026-12-29 全天'],
    ['2026-12-29 17:30:00', '2026-12-29 17:30'],
    ['2026-12-29 00:00:01', '2026-12-29 00:00'],
    ['不详', '不详'],
  ])('%s reads %s', (deadline, text) => {
    expect(deadlineLabel(deadline)).toBe(text);
  });

  it.each([
    ['2026-12-28T09:00:00', '3天后截止'],
    ['2026-12-30T09:00:00', '明天截止'],
    ['2026-12-31T09:00:00', '今天截止'],
    // 01:00 UTC is already 09:00 in China.
    ['2026-12-30T01:00:00Z', '明天截止'],
  ])('shown at %s, a reminder says %s', (when, heading) => {
    expect(reminderHeading('2026-12-31 17:00:00', Date.parse(when.endsWith('Z') ? when : `${when}+08:00`))).toBe(heading);
  });
});
