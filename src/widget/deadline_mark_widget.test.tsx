// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeadlineMarkWidget } from './deadline_mark_widget';
import { renderInDom as render, unmountAll } from './testing/render_in_dom';

// Unmounting comes first, while the fake clock is still installed, so cleanup that clears a timer
// meets the same fake `clearTimeout` that belongs to it.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('a deadline mark on a page left open', () => {
  it.each([
    ['across China midnight', '2026-12-24T23:59:30+08:00', '2026-12-25 17:00:00', '剩1天', '今日截止'],
    ['across a whole-day deadline\'s end', '2026-12-25T23:59:30+08:00', '2026-12-25 00:00:00', '今日截止', '已截止'],
    ['across a timed deadline', '2026-12-25T16:59:10+08:00', '2026-12-25 17:00:00', '今日截止', '已截止'],
  ])('changes within a minute %s', (_name, start, deadlineTime, before, after) => {
    // The start carries its own +08:00 offset, so the test machine's time zone does not shift it.
    // In the timed row 16:59:10 plus 60 s is 17:00:10, just past the 17:00:00 deadline.
    vi.useFakeTimers({ now: Date.parse(start), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const view = render(<DeadlineMarkWidget notice={{ deadlineTime }} />);
    expect(view.textContent).toBe(before);
    act(() => vi.advanceTimersByTime(60_000));
    expect(view.textContent).toBe(after);
  });

  it('is told at once when the page is shown again after its timers slept', () => {
    vi.useFakeTimers({ now: Date.parse('2026-12-24T23:59:30+08:00'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const view = render(<DeadlineMarkWidget notice={{ deadlineTime: '2026-12-25 17:00:00' }} />);
    // The clock moves on without the timer firing, as on a phone that slept.
    vi.setSystemTime(Date.parse('2026-12-25T08:00:00+08:00'));
    // No fake time is advanced here, so the new text can only come from the render this event
    // causes, which `act` flushes before the text is read.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(view.textContent).toBe('今日截止');
  });
});
