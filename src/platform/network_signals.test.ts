// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchNetwork } from './network_signals';

// Runs even after a failed expectation, so the fake clock does not outlast the test.
afterEach(() => vi.useRealTimers());

describe('watchNetwork', () => {
  it('calls back when the browser is online again, when the app comes to the front, and now and then; never once stopped', () => {
    vi.useFakeTimers();
    const heard: string[] = [];
    // Read when the callback runs, so each entry names its trigger and a surplus call would show
    // as a repeat.
    let sign = 'start';
    const stop = watchNetwork(() => heard.push(sign), 20_000);
    sign = 'online';
    window.dispatchEvent(new Event('online'));
    sign = 'front';
    document.dispatchEvent(new Event('visibilitychange'));
    sign = 'timer';
    vi.advanceTimersByTime(20_000);
    expect(heard).toEqual(['online', 'front', 'timer']);
    stop();
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    // Three periods of 20 seconds: an interval still running would add three entries.
    vi.advanceTimersByTime(60_000);
    expect(heard).toEqual(['online', 'front', 'timer']);
  });
});
