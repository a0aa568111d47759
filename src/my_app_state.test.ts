import { describe, expect, it } from 'vitest';
import type { UpushMethodCall, UpushNative } from '../plugins/upush';
import { UpushPlugin } from '../plugins/upush';
import { MessageManager } from './common/message_manager';
import { readOfflinePayload, readTapPayload, _MyAppState } from './my_app_state';
import type { OsPlatform } from './platform/os_platform';

describe('reading push payloads', () => {
  it.each<[string, OsPlatform, Record<string, unknown>, { target?: string; id?: string } | undefined]>([
    ['an Android tap', 'android', { extras: { target: 'bidding', id: '42' } }, { target: 'bidding', id: '42' }],
    ['an Android tap without extras (dropped)', 'android', { target: 'bidding', id: '42' }, undefined],
    ['an Android tap with a numeric id', 'android', { extras: { target: 'bidding', id: 42 } }, { target: 'bidding', id: '42' }],
    ['an iOS tap', 'ios', { target: 'bidding', id: '7', aps: {} }, { target: 'bidding', id: '7' }],
    ['a tap elsewhere', 'web', { target: 'bidding', id: '7' }, {}],
  ])('%s', (_name, platform, payload, expected) => {
    expect(readTapPayload(payload, platform)).toEqual(expected);
  });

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

describe('from the push channel to the queue', () => {
  /** A native half that answers the token and lets the test deliver events. */
  function fakeNative() {
    let listener: ((call: UpushMethodCall) => void) | undefined;
    const native = {
      setupIOS: async () => {},
      getRegistrationId: async () => ({ value: 'token-1' }),
      addListener: async (_event: string, fn: (call: UpushMethodCall) => void) => {
        listener = fn;
        return { remove: async () => {} };
      },
    } as unknown as UpushNative;
    const deliver = (method: string, args: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => listener!({ method, arguments: args, reply: (p: Promise<unknown>) => p.then(resolve, reject) } as UpushMethodCall));
    return { native, deliver };
  }

  it('queues a tapped Android "bidding" notification and drops one without extras', async () => {
    const { native, deliver } = fakeNative();
    const m = new MessageManager();
    const app = new _MyAppState(() => 'android', m, new UpushPlugin(native, () => 'android'), () => {});
    await app.initUmengPush();
    await deliver('onNotificatiClickHandler', { extras: { target: 'bidding', id: '42' } });
    await deliver('onNotificatiClickHandler', { body: 'no extras' });
    await deliver('onReceiveOffLineNotification', { json: '{broken' });
    await deliver('onReceiveNotification', { title: 'x' });
    expect(m.queue.map((q) => q.toString())).toEqual(['_MessageBean{target: bidding, id: 42}']);
  });
});
