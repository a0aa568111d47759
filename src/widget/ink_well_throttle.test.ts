/*
 * Pins down the tap throttle under fake timers: which taps run, whose action they run, and what
 * disposal leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapThrottle } from './ink_well_throttle';

describe('TapThrottle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs on the leading tap, drops a tap 1 s later, and runs again at 2.5 s', () => {
    const action = vi.fn();
    const throttle = new TapThrottle(() => action);
    throttle.tap();
    vi.advanceTimersByTime(1000);
    throttle.tap();
    expect(action).toHaveBeenCalledTimes(1);
    // Now 2.5 s after the first tap. Had the dropped tap restarted the cool-down, it would last
    // until 3 s and this tap would fail.
    vi.advanceTimersByTime(1500);
    throttle.tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs the action current at tap time, and a disposed throttle leaves no timer behind', () => {
    const calls: string[] = [];
    let action = () => void calls.push('first');
    const throttle = new TapThrottle(() => action);
    throttle.tap();
    action = () => void calls.push('second');
    vi.advanceTimersByTime(2000);
    throttle.tap();
    expect(calls).toEqual(['first', 'second']);
    // The second tap has just started a new cool-down, so there is a live timer to clear.
    throttle.dispose();
    expect(throttle.coolingDown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
