/*
 * Plays an app start without a network and then lets the test decide when the network returns. The
 * helper builds a profile holding a kept record and a recheck around it, and writes their
 * callbacks into one ordered log. Requests go through the app's own client to a recording server
 * or to an unreachable origin, so the tests can compare the log with what was really asked. The
 * stores and the session are set once for all tests, before the first request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserBean } from '../bean/user_bean';
import { Global } from '../common/global';
import { unreachableOrigin } from '../common/testing/unreachable_origin';
import { ApiRepository } from '../net/api_repository';
import { https } from '../net/http';
import { RecordingServer } from '../net/testing/recording_server';
import { LocalProfileModel } from './local_profile_model';
import { SessionRecheck } from './session_recheck';
import { MemoryStore } from '../platform/testing/memory_store';

const server = new RecordingServer();
const USER_INFO = '/qhapi/v1/user/user_info';
let unreachable = '';

/** A recheck after an offline start, with the network's signs given by the test. */
function afterOfflineStart() {
  const events: string[] = [];
  // The empty callback replaces the default, which would hand fresh records to the offline copies.
  const profile = new LocalProfileModel(() => {});
  profile.takeKept(new UserBean({ id: 'u1', username: '留存' }), 42);
  profile.addListener(() => events.push(`profile: ${profile.currentUser?.username} kept ${String(profile.keptAt)}`));
  let signal: (() => void) | undefined;
  const recheck = new SessionRecheck({
    fetchUser: () => ApiRepository.fetchUser(),
    profile,
    // Holds on to the callback instead of watching a real network, and logs both the start and the
    // stop of the watch.
    watchNetwork: (maybeBack) => {
      signal = maybeBack;
      events.push('watching');
      return () => events.push('stopped watching');
    },
    refused: () => events.push('refused'),
    confirmed: () => events.push('confirmed'),
  });
  recheck.start();
  // `back` calls `check` directly because its promise can be awaited; the callback given to
  // `watchNetwork` starts the same check but returns nothing to wait for.
  return { events, profile, recheck, back: () => recheck.check(), signal: () => signal };
}

beforeAll(async () => {
  unreachable = await unreachableOrigin();
  await server.start();
  Global.stores = { preferences: new MemoryStore(), secure: new MemoryStore() };
  Global.session = 'Bearer kept';
});
afterAll(() => server.stop());
// The first test moves the origin away, so it is set back before each one. Emptying the request
// list lets each test count from zero.
beforeEach(() => {
  https.setOrigin(server.origin);
  server.requests.length = 0;
});

describe('SessionRecheck', () => {
  it('waits while the network is away, then checks once: the fresh record replaces the kept one', async () => {
    https.setOrigin(unreachable);
    const { events, back, signal } = afterOfflineStart();
    await back();
    // A connection that fails is not a refusal: the check returns without disposing, and its
    // `finally` clears `checking` so that the next sign can try again.
    expect(events).toEqual(['watching']);
    https.setOrigin(server.origin);
    server.ok(USER_INFO, { id: 'u1', username: '李四' });
    await back();
    // The order matters: watching ends first, the fresh record is in place and announced next, and
    // `confirmed` comes last, so pages that load afresh then already find it.
    expect(events).toEqual(['watching', 'stopped watching', 'profile: 李四 kept undefined', 'confirmed']);
    // One request is recorded although two checks ran, since the first never reached this server.
    expect(server.requests.map((r) => r.authorization)).toEqual(['Bearer kept']);
    // Later signs of the network ask nothing more.
    signal()!();
    await back();
    expect(server.requests).toHaveLength(1);
  });

  it('ends a session the service refuses once the network is back, and asks nothing more', async () => {
    server.answer(USER_INFO, { status: 401, body: { code: 401, message: '登录已失效', data: null } });
    const { events, back, profile } = afterOfflineStart();
    await back();
    await back();
    expect(events).toEqual(['watching', 'stopped watching', 'refused']);
    // The second `back` stops at `finished` and sends nothing. The kept record stays in the
    // profile; what becomes of it is left to `refused`.
    expect([profile.currentUser?.username, server.requests.length]).toEqual(['留存', 1]);
  });

  it('keeps waiting when the service fails, and carries on once it answers', async () => {
    // The failure is in the body's code. It does not count as a refused session, so the watch goes
    // on.
    server.answer(USER_INFO, { body: { code: 500, message: '服务器忙', data: null } });
    const { events, back } = afterOfflineStart();
    await back();
    expect(events).toEqual(['watching']);
    server.ok(USER_INFO, { id: 'u1', username: '李四' });
    await back();
    expect(events.slice(1)).toEqual(['stopped watching', 'profile: 李四 kept undefined', 'confirmed']);
  });

  it('checks once for signs that come together', async () => {
    // The delay keeps the first fetch open while the other two calls arrive; they find `checking`
    // set and return at once.
    server.answer(USER_INFO, { delayMs: 100, body: { code: 200, message: null, data: { id: 'u1', username: '李四' } } });
    const { events, back } = afterOfflineStart();
    await Promise.all([back(), back(), back()]);
    expect(server.requests).toHaveLength(1);
    expect(events.filter((e) => e === 'confirmed')).toHaveLength(1);
  });
});
