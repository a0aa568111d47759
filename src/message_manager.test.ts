/*
 * Follows a push notification from its native payload to the notice it opens. The payload readers
 * pull a target and an id out of each platform's shape, the manager queues them, and a timer takes
 * one from the queue each second. The readers are tested alone, the timer under fake time, and the
 * way into the queue with a fake native side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpushMethodCall, UpushNative } from '../plugins/upush';
import { UpushPlugin } from '../plugins/upush';
import { logger } from './common/logger';
import { MessageManager } from './message_manager';
import { readOfflinePayload, readTapPayload, _MyAppState } from './my_app_state';
import type { OsPlatform } from './platform/os_platform';

/**
 * Replaces `openBidding`, so a handled message leaves its id in `opened` for the test to read.
 */
function manager() {
  const m = new MessageManager();
  const opened: string[] = [];
  m.openBidding = (id) => opened.push(id);
  return { m, opened };
}

describe('reading push payloads', () => {
  it.each<[string, OsPlatform, Record<string, unknown>, { target?: string; id?: string } | undefined]>([
    ['an Android tap', 'android', { extras: { target: 'bidding', id: '42' } }, { target: 'bidding', id: '42' }],
    ['an Android tap without extras (dropped)', 'android', { target: 'bidding', id: '42' }, undefined],
    ['an Android tap with a numeric id', 'android', { extras: { target: 'bidding', id: 42 } }, { target: 'bidding', id: '42' }],
    ['an iOS tap', 'ios', { target: 'bidding', id: '7', aps: {} }, { target: 'bidding', id: '7' }],
    ['a tap elsewhere', 'web', { target: 'bidding', id: '7' }, {}],
  ])('%s', (_name, platform, payload, expected) => {
    // `undefined` means the tap is dropped, while `{}` is a message without fields. `toEqual`
    // treats an undefined property as absent, so `{}` also matches an object whose target and id
    // are undefined.
    expect(readTapPayload(payload, platform)).toEqual(expected);
  });

  // Offline Android messages carry JSON text with the fields under `extra`, where a tap has an
  // object under `extras`. A missing `extra` still gives a message, with both fields undefined.
  it.each<[string, OsPlatform, Record<string, unknown>, { target?: string; id?: string }]>([
    ['an Android offline message', 'android', { json: JSON.stringify({ extra: { target: 'bidding', id: '9' } }) }, { target: 'bidding', id: '9' }],
    ['an Android offline message without extra', 'android', { json: '{}' }, { target: undefined, id: undefined }],
    ['an iOS offline message', 'ios', { target: 'news', id: '3' }, { target: 'news', id: '3' }],
  ])('%s', (_name, platform, payload, expected) => {
    expect(readOfflinePayload(payload, platform)).toEqual(expected);
  });

  it('refuses undecodable offline JSON (the handler drops the event)', () => {
    expect(() => readOfflinePayload({ json: '{not json' }, 'android')).toThrow();
    expect(() => readOfflinePayload({}, 'android')).toThrow();
  });
});

describe('the message pump', () => {
  // The fake clock must be in place before `start`, or the pump would run on a real timer that the
  // test cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('handles one message per second, oldest first, and opens "bidding" notices by id', () => {
    const { m, opened } = manager();
    m.addMessage({ target: 'bidding', id: 'a' });
    m.addMessage({ target: 'bidding', id: 'b' });
    m.start();
    // Nothing is handled at the start itself: a message already queued still waits the full
    // second.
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
    // Two pumps would each take a message within this second and give both 'a' and 'b'.
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual(['a']);
    m.stop();
  });

  it('logs and ignores "news", "report", unknown kinds and notices without an id', () => {
    const lines: string[] = [];
    // The logger is shared, so its sink and switch are kept here and put back in `finally`, even
    // when an expectation fails.
    const sink = logger.sink;
    const enabled = logger.enabled;
    logger.enabled = true;
    logger.sink = (_level, text) => lines.push(text);
    try {
      const { m, opened } = manager();
      for (const message of [{ target: 'news', id: '1' }, { target: 'report', id: '2' }, { target: 'x', id: '3' }, { target: 'bidding', id: '' }, {}]) {
        m.addMessage(message);
      }
      m.start();
      // Ignored messages take their turn like the others, so five of them need five seconds and
      // leave five lines.
      vi.advanceTimersByTime(5000);
      m.stop();
      expect(opened).toEqual([]);
      expect(lines.filter((l) => l.includes('MessageManager:推送数据处理'))).toHaveLength(5);
      expect(lines[0]).toContain('MessageManager:推送数据处理_MessageBean{target: news, id: 1}');
    } finally {
      logger.sink = sink;
      logger.enabled = enabled;
    }
  });
});

describe('from the push channel to the queue', () => {
  /** A native half that answers the token and lets the test deliver events. */
  function fakeNative() {
    // Set only once `addListener` is called, so `deliver` works only after `initUmengPush` has
    // registered the handler.
    let listener: ((call: UpushMethodCall) => void) | undefined;
    const native = {
      setupIOS: async () => {},
      getRegistrationId: async () => ({ value: 'token-1' }),
      addListener: async (_event: string, fn: (call: UpushMethodCall) => void) => {
        listener = fn;
        return { remove: async () => {} };
      },
    } as unknown as UpushNative;
    // The handler passes its promise to `reply`, so awaiting `deliver` waits until the event has
    // been dealt with and rejects if the handler's promise does.
    const deliver = (method: string, args: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => listener!({ method, arguments: args, reply: (p: Promise<unknown>) => p.then(resolve, reject) } as UpushMethodCall));
    return { native, deliver };
  }

  it('queues a tapped Android "bidding" notification and drops one without extras', async () => {
    const { native, deliver } = fakeNative();
    const m = new MessageManager();
    const app = new _MyAppState(() => 'android', m, new UpushPlugin(native, () => 'android'));
    await app.initUmengPush();
    await deliver('onNotificatiClickHandler', { extras: { target: 'bidding', id: '42' } });
    await deliver('onNotificatiClickHandler', { body: 'no extras' });
    await deliver('onReceiveOffLineNotification', { json: '{broken' });
    await deliver('onReceiveNotification', { title: 'x' });
    // Only the first event leaves a message. The tap without extras is dropped, the broken JSON
    // makes the reader throw but its `deliver` still resolves, and `onReceiveNotification` queues
    // nothing.
    expect(m.queue.map((q) => q.toString())).toEqual(['_MessageBean{target: bidding, id: 42}']);
  });
});
