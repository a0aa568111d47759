/*
 * Drives the message pump with fake timers and records which notice ids reach the page opener.
 * Each case makes its own manager instead of taking the shared instance, so no queue or running
 * pump carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';
import { MessageManager } from './message_manager';

function manager() {
  const m = new MessageManager();
  const opened: string[] = [];
  m.openBidding = (id) => opened.push(id);
  return { m, opened };
}

describe('the message pump', () => {
  // Must come before start, which takes whatever setInterval is in place when it is called.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('handles one message per second, oldest first, and opens "bidding" notices by id', () => {
    const { m, opened } = manager();
    m.addMessage({ target: 'bidding', id: 'a' });
    m.addMessage({ target: 'bidding', id: 'b' });
    m.start();
    // The first message waits a full interval too: a opens at 1000 ms and b at 2000 ms.
    vi.advanceTimersByTime(999);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['a']);
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual(['a', 'b']);
    m.stop();
  });

  it('keeps one pump when started again', () => {
    const { m, opened } = manager();
    m.start();
    m.start();
    for (const id of ['a', 'b', 'c']) m.addMessage({ target: 'bidding', id });
    vi.advanceTimersByTime(1000);
    // Two running pumps would have taken both a and b in this second.
    expect(opened).toEqual(['a']);
    m.stop();
  });

  it('logs and ignores "news", "report", unknown kinds and notices without an id', () => {
    const lines: string[] = [];
    const sink = logger.sink;
    const enabled = logger.enabled;
    // A disabled logger drops its records before they reach the sink.
    logger.enabled = true;
    logger.sink = (_level, text) => lines.push(text);
    try {
      const { m, opened } = manager();
      for (const message of [{ target: 'news', id: '1' }, { target: 'report', id: '2' }, { target: 'x', id: '3' }, { target: 'bidding', id: '' }, {}]) {
        m.addMessage(message);
      }
      m.start();
      // Five messages at one per second need five ticks.
      vi.advanceTimersByTime(5000);
      m.stop();
      expect(opened).toEqual([]);
      // The record is written before the kind is looked at, so ignored messages are counted as
      // well.
      expect(lines.filter((l) => l.includes('MessageManager:推送数据处理'))).toHaveLength(5);
      expect(lines[0]).toContain('MessageManager:推送数据处理_MessageBean{target: news, id: 1}');
    } finally {
      logger.sink = sink;
      logger.enabled = enabled;
    }
  });
});
