/*
 * Checks the two ways a deadline's wall-clock text becomes an instant. The expected values are
 * parsed from strings with an explicit +08:00 offset, so they do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { deadlineInstant, reminderTime } from './reminder_time';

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
  // The midnight case is the next day's 00:00 less 1000 ms, hence 23:59:59.
  it('reads a timed deadline as China time and a 00:00:00 one as the end of its day', () => {
    expect(deadlineInstant('2026-12-28 17:30:00')).toBe(Date.parse('2026-12-28T17:30:00+08:00'));
    expect(deadlineInstant('2026-12-28 00:00:00')).toBe(Date.parse('2026-12-28T23:59:59+08:00'));
  });
});
