/*
 * Feeds hand-made push events and reminder taps to _MyAppState and checks what reaches the message
 * queue, the analytics calls and the service log. The first cases call the two payload readers
 * directly. The others send events through a fake native half or a fake reminder channel, so that
 * a handler reads the target and passes it to a MessageManager made for that case. Handlers have
 * to be registered before anything is delivered. One group shares a recording server and an
 * analytics stub, whose records are emptied before each event.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UmengSdk } from '../plugins/umeng_sdk';
import { UmengSdkWeb } from '../plugins/umeng_sdk/web';
import type { UpushMethodCall, UpushNative } from '../plugins/upush';
import { UpushPlugin } from '../plugins/upush';
import { MessageManager } from './common/message_manager';
import { https } from './net/http';
import { RecordingServer } from './net/testing/recording_server';
import { readOfflinePayload, readTapPayload, _MyAppState } from './my_app_state';
import type { LocalReminderChannel } from './platform/local_reminders';
import type { OsPlatform } from './platform/os_platform';

describe('reading push payloads', () => {
  // Android nests target and id under `extras`, while iOS has them at the top level. An undefined
  // result tells the handler to drop the event, whereas `{}` is a result without target or id. The
  // numeric id 42 comes out as the string '42'.
  it.each<[string, OsPlatform, Record<string, unknown>, { target?: string; id?: string } | undefined]>([
    ['an Android tap', 'android', { extras: { target: 'bidding', id: '42' } }, { target: 'bidding', id: '42' }],
    ['an Android tap without extras (dropped)', 'android', { target: 'bidding', id: '42' }, undefined],
    ['an Android tap with a numeric id', 'android', { extras: { target: 'bidding', id: 42 } }, { target: 'bidding', id: '42' }],
    ['an iOS tap', 'ios', { target: 'bidding', id: '7', aps: {} }, { target: 'bidding', id: '7' }],
    ['a tap elsewhere', 'web', { target: 'bidding', id: '7' }, {}],
  ])('%s', (_name, platform, payload, expected) => {
    expect(readTapPayload(payload, platform)).toEqual(expected);
  });

  // On Android the pair sits under `extra` inside a JSON string. Without `extra` this reader still
  // returns an object, with both members undefined, where the tap reader returns undefined.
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

/** A native half that answers the token and lets the test deliver events. */
function fakeNative() {
  let listener: ((call: UpushMethodCall) => void) | undefined;
  const native = {
    setupIOS: async () => {},
    getRegistrationId: async () => ({ value: 'token-1' }),
    // The event name is ignored and a later listener replaces an earlier one, so each fake serves
    // one plugin.
    addListener: async (_event: string, fn: (call: UpushMethodCall) => void) => {
      listener = fn;
      return { remove: async () => {} };
    },
  } as unknown as UpushNative;
  // Settles only through `reply`, with the outcome of the promise handed to it, so awaiting a
  // delivery waits for the handler's work. A delivery before `addListener` rejects, as there is no
  // listener to call.
  const deliver = (method: string, args: Record<string, unknown> | null) =>
    new Promise<unknown>((resolve, reject) => listener!({ method, arguments: args, reply: (p: Promise<unknown>) => p.then(resolve, reject) } as UpushMethodCall));
  return { native, deliver };
}

describe('from the push channel to the queue', () => {
  it('queues a tapped Android "bidding" notification and drops one without extras', async () => {
    const { native, deliver } = fakeNative();
    const m = new MessageManager();
    const app = new _MyAppState(() => 'android', m, new UpushPlugin(native, () => 'android'), () => {});
    await app.initUmengPush();
    await deliver('onNotificatiClickHandler', { extras: { target: 'bidding', id: '42' } });
    // Without an `extras` map readTapPayload returns undefined, and the handler leaves before it
    // queues or logs.
    await deliver('onNotificatiClickHandler', { body: 'no extras' });
    // JSON.parse throws inside the handler's try block, so the error is logged there and the
    // delivery still resolves.
    await deliver('onReceiveOffLineNotification', { json: '{broken' });
    await deliver('onReceiveNotification', { title: 'x' });
    expect(m.queue.map((q) => q.toString())).toEqual(['_MessageBean{target: bidding, id: 42}']);
  });
});

describe('push events without arguments', () => {
  const server = new RecordingServer();
  const sdk = new UmengSdkWeb();
  // The native half is a static member shared by all users of UmengSdk, so the real one is kept
  // here and put back in afterAll.
  const realSdk = UmengSdk.native;
  beforeAll(async () => {
    https.setOrigin(await server.start());
    server.ok('/qhapi/v1/log/user_log', null);
    UmengSdk.native = sdk;
  });
  afterAll(async () => {
    UmengSdk.native = realSdk;
    await server.stop();
  });

  /** Delivers one event on iOS (where an empty map would read as a message) and says what followed. */
  async function afterEvent(method: string, args: Record<string, unknown> | null) {
    const { native, deliver } = fakeNative();
    const m = new MessageManager();
    const app = new _MyAppState(() => 'ios', m, new UpushPlugin(native, () => 'ios'), () => {});
    await app.initUmengPush();
    // initUmengPush uploads the token and starts analytics by itself. Emptying both records
    // afterwards keeps that out of what the event is credited with.
    server.requests.length = 0;
    sdk.calls.length = 0;
    await deliver(method, args);
    // The service log is sent without waiting: give it time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    return {
      queued: m.queue.map((q) => q.toString()),
      reported: sdk.calls.filter((c) => c.method === 'onEvent').map((c) => c.args[0]),
      logged: server.requests.filter((r) => r.path === '/qhapi/v1/log/user_log').map((r) => r.fields.find((f) => f.name === 'eventName')?.value),
    };
  }

  // The null rows pin the guard at the top of each handler. An online notification is reported but
  // not queued, because only the tap and offline handlers call addMessage.
  it.each<[string, Record<string, unknown> | null, string[], string[]]>([
    ['onReceiveNotification', null, [], []],
    ['onNotificatiClickHandler', null, [], []],
    ['onReceiveOffLineNotification', null, [], []],
    ['onReceiveNotification', { title: '新公告' }, [], ['onlinePush']],
    ['onNotificatiClickHandler', { target: 'bidding', id: '7' }, ['_MessageBean{target: bidding, id: 7}'], ['push']],
    ['onReceiveOffLineNotification', { target: 'bidding', id: '8' }, ['_MessageBean{target: bidding, id: 8}'], ['offlinePush']],
  ])('%s with %j: queues %j and reports %j', async (method, args, queued, reported) => {
    const seen = await afterEvent(method, args);
    // Analytics and the service log must name the same events in the same order, so one expected
    // list serves both.
    expect(seen).toEqual({ queued, reported, logged: reported });
  });
});

describe('tapped deadline reminders', () => {
  it('queue their notice as a "bidding" message and drop targets that name none', () => {
    let tap: ((target: string) => void) | undefined;
    const channel: LocalReminderChannel = {
      requestPermission: async () => 'granted',
      schedule: async () => {},
      cancel: async () => {},
      onTap: (listener) => {
        tap = listener;
      },
      onRing: () => {},
      ringsWhileClosed: false,
    };
    const m = new MessageManager();
    const app = new _MyAppState(() => 'web', m, new UpushPlugin(fakeNative().native, () => 'web'), () => {}, channel);
    // Called directly rather than through initState, which would also start push registration and
    // the start event.
    app.listenToReminders();
    // Only 'bidding:42' yields an id. For the other three noticeIdOfTarget gives no usable id, and
    // listenToReminders skips addMessage.
    for (const target of ['bidding:42', 'bidding:', 'news:3', '']) tap!(target);
    expect(m.queue.map((q) => q.toString())).toEqual(['_MessageBean{target: bidding, id: 42}']);
  });
});
