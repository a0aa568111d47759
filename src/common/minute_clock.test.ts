/*
 * Steps a fake clock over two turns of the minute and checks who is told and how many timers run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MinuteClock } from './minute_clock';

afterEach(() => vi.useRealTimers());

describe('MinuteClock', () => {
  it('tells every listener at each turn of the minute with one timer, and stops when none is left', () => {
    // Starts 20 seconds before the turn. The timer waits 20,050 ms, so 19 seconds bring nothing,
    // 21 bring the first call and 81 the second.
    vi.useFakeTimers({ now: Date.parse('2026-12-24T23:58:40+08:00'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const clock = new MinuteClock(() => Date.now());
    const told: string[] = [];
    const offA = clock.subscribe(() => told.push(`a ${clock.minute()}`));
    const offB = clock.subscribe(() => told.push(`b ${clock.minute()}`));
    expect(vi.getTimerCount()).toBe(1);
    const first = clock.minute();
    vi.advanceTimersByTime(19_000);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(2000);
    vi.advanceTimersByTime(60_000);
    expect(told).toEqual([`a ${first + 1}`, `b ${first + 1}`, `a ${first + 2}`, `b ${first + 2}`]);
    offA();
    offB();
    // The last listener to leave clears the timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
