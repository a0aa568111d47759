import { describe, expect, it } from 'vitest';
import { deadlineMark } from './deadline_mark';

// Instants written in China time, so the table reads like the phone a user in China holds.
const cst = (text: string) => Date.parse(`${text}+08:00`);

describe('deadlineMark', () => {
  it.each([
    // deadline, now (China time), mark
    ['2026-12-25 17:00:00', '2026-12-25T09:00:00', '今日截止'],
    ['2026-12-25 17:00:00', '2026-12-25T17:00:00', '已截止'],
    ['2026-12-25 17:00:00', '2026-12-24T23:59:59', '剩1天'],
    ['2026-12-25 17:00:00', '2026-12-25T00:00:00', '今日截止'],
    ['2026-12-28 09:30:00', '2026-12-25T10:00:00', '剩3天'],
    ['2027-01-01 10:00:00', '2026-12-25T00:00:01', '剩7天'],
    ['2027-01-02 10:00:00', '2026-12-25T12:00:00', undefined],
    ['2026-12-25 00:00:00', '2026-12-25T23:59:59', '今日截止'],
    ['2026-12-25 00:00:00', '2026-12-26T00:00:00', '已截止'],
    ['2026-12-20 12:00:00', '2026-12-25T12:00:00', '已截止'],
  ])('%s at %s → %s', (deadline, now, text) => {
    expect(deadlineMark(deadline, cst(now))?.text).toBe(text);
  });

  it('counts days in China whatever zone the instant is written in', () => {
    // 16:30 UTC on the 24th is already 00:30 on the 25th in China.
    expect(deadlineMark('2026-12-25 18:00:00', Date.parse('2026-12-24T16:30:00Z'))?.text).toBe('今日截止');
    // 15:59 UTC on the 24th is still the 24th in China.
    expect(deadlineMark('2026-12-25 18:00:00', Date.parse('2026-12-24T15:59:00Z'))?.text).toBe('剩1天');
    // New York's evening of the 24th is China's morning of the 25th.
    expect(deadlineMark('2026-12-25 18:00:00', Date.parse('2026-12-24T20:00:00-05:00'))?.text).toBe('今日截止');
  });

  it.each([undefined, '', '_', '2026-02-30 10:00:00', '2026-12-25 25:00:00', 'tomorrow'])('marks nothing for %s', (deadline) => {
    expect(deadlineMark(deadline, cst('2026-12-25T09:00:00'))).toBeUndefined();
  });

  it('gives each mark its tone', () => {
    const now = cst('2026-12-25T09:00:00');
    expect(deadlineMark('2026-12-25 17:00:00', now)?.tone).toBe('today');
    expect(deadlineMark('2026-12-27 17:00:00', now)?.tone).toBe('soon');
    expect(deadlineMark('2026-12-24 17:00:00', now)?.tone).toBe('closed');
  });
});
