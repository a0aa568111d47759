/*
 * Runs the start-up checks with real HTTP requests to a local recording server and stubs for most
 * of the rest. launch builds the dependencies, whose stubs append to one list of events; a test
 * calls _init, waits in finished for the hand-over to a page, and compares that list, so the order
 * of steps is checked along with the steps. Global.session and the https origin outlive a test, so
 * what one test leaves there reaches the next unless a hook resets it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { ApiRepository } from '../../net/api_repository';
import { https } from '../../net/http';
import { RecordingServer } from '../../net/testing/recording_server';
import type { OsPlatform } from '../../platform/os_platform';
import type { PermissionState } from '../../platform/device';
import { LocalProfileModel } from '../../provider/local_profile_model';
import { UserBean } from '../../bean/user_bean';
import type { KeptCopy } from '../../provider/kept/offline_copies';
import { unreachableOrigin } from '../../common/testing/unreachable_origin';
import { _SplashRouteState, HAND_OVER_MS, PERMISSION_MESSAGE, type SplashDeps } from './splash_route_state';
import { MemoryStore } from '../../platform/testing/memory_store';

const server = new RecordingServer();
const USER_INFO = '/qhapi/v1/user/user_info';

/**
 * Without options the permission is granted and nothing is kept. The stubs read Global.session
 * when called, so a test may set it before or after launch, as long as _init has not run.
 */
function launch(platform: OsPlatform, options: { permission?: PermissionState; afterRequest?: PermissionState; kept?: KeptCopy<UserBean> } = {}) {
  const events: string[] = [];
  const profile = new LocalProfileModel(() => {});
  const deps: SplashDeps = {
    platform: () => platform,
    profile,
    fetchUser: () => ApiRepository.fetchUser(),
    hasSession: () => Global.session !== undefined,
    keptUser: async () => options.kept,
    forgetSession: () => {
      events.push('session forgotten');
      Global.session = undefined;
    },
    startRecheck: () => events.push('recheck when the network is back'),
    // Has no await, so the event is recorded and onNoUpdate called before the promise is returned;
    // that is why the update check comes ahead of the dialog's entry in the list.
    checkAppUpdateInfo: async (onNoUpdate) => {
      events.push('update check');
      onNoUpdate();
      return undefined;
    },
    showUpgradeDialog: () => events.push('upgrade dialog handed the check'),
    notificationPermission: {
      status: async () => options.permission ?? 'granted',
      request: async () => {
        events.push('permission requested');
        return options.afterRequest ?? 'denied';
      },
    },
    showPermissionAlert: async (message, onOpen) => {
      events.push(`alert: ${message}`);
      onOpen();
      // The request that onOpen starts settles meanwhile, so its toast is recorded before the
      // alert closes.
      await new Promise((r) => setTimeout(r, 10));
      events.push('alert closed');
    },
    showToast: (m) => events.push(`toast: ${m}`),
    // Records the wait but runs the action at once, so no test spends the time.
    later: (ms, action) => {
      events.push(`wait ${ms} ms`);
      action();
    },
    loadMain: () => events.push('load main frame'),
    loadLogin: () => events.push('load login page'),
    replaceWithMain: () => events.push('main frame'),
    replaceWithLogin: () => events.push('login page'),
  };
  const state = new _SplashRouteState(deps);
  const statusLines: string[] = [];
  // One entry per notification, so a notification that leaves the line unchanged would show up as
  // a duplicate.
  state.addListener(() => statusLines.push(state.statusLine));
  return { state, events, profile, statusLines };
}

/**
 * Polls every 10 ms, 200 times at most, so for about 2 s. That outlasts the 1 s time-out the slow
 * cases run into. It does not throw when no page comes; the test's own comparison then fails.
 */
async function finished(events: string[]): Promise<void> {
  for (let i = 0; i < 200 && !events.some((e) => e === 'main frame' || e === 'login page'); i++) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  Global.stores = { preferences: new MemoryStore(), secure: new MemoryStore() };
  https.setOrigin(await server.start());
  // Shorter than the 1500 ms delay of the slow answers, which therefore time out.
  https.setTimeoutMs(1000);
});
afterAll(async () => {
  https.setTimeoutMs(15_000);
  await server.stop();
});
beforeEach(() => {
  // Emptied in place, so requests of earlier tests are not taken for the current one's.
  server.requests.length = 0;
});

describe('_checkSession', () => {
  it('with a valid session: the profile holds the user, then the main frame after 1.5 s', async () => {
    Global.session = 'Bearer good';
    server.ok(USER_INFO, { id: 'u1', phone: '13812345678', username: '李四' });
    const { state, events, profile, statusLines } = launch('ios');
    await state._init();
    await finished(events);
    expect(statusLines).toEqual(['检查通知权限...', '检查登陆信息...']);
    expect(server.last.authorization).toBe('Bearer good');
    expect(profile.currentUser?.username).toBe('李四');
    // Loading starts before the wait, so the two overlap.
    expect(events).toEqual(['load main frame', `wait ${HAND_OVER_MS} ms`, 'main frame']);
  });

  it.each([
    ['no session (HTTP 401)', { status: 401, body: { code: 401, message: '未登录', data: null } }],
    ['a service error', { body: { code: 500, message: '服务器忙', data: null } }],
    ['garbage', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['an answer slower than the time-out', { delayMs: 1500, body: { code: 200, message: null, data: { id: 'u1' } } }],
  ])('with %s: the login page after 1.5 s, nothing shown', async (_name, answer) => {
    Global.session = undefined;
    server.answer(USER_INFO, answer);
    const { state, events, profile } = launch('ios');
    await state._init();
    await finished(events);
    // The whole list is compared, so a toast or an alert would fail this. The 401 row also shows
    // that without a session there is nothing to forget.
    expect(events).toEqual(['load login page', `wait ${HAND_OVER_MS} ms`, 'login page']);
    expect(profile.currentUser).toBeNull();
  });

  it('with the service down: the login page', async () => {
    // Started only to obtain an address, then stopped, so that nothing answers there.
    const down = new RecordingServer();
    const origin = await down.start();
    await down.stop();
    https.setOrigin(origin);
    try {
      // The session is still undefined from the cases above. With a stored one, an unreachable
      // service leads to the main frame, as the block below checks.
      const { state, events } = launch('ios');
      await state._init();
      await finished(events);
      expect(events).toEqual(['load login page', `wait ${HAND_OVER_MS} ms`, 'login page']);
    } finally {
      https.setOrigin(server.origin);
    }
  });

  it('with the permission denied: the alert, a toast when the request fails, and the launch goes on once it closes', async () => {
    server.ok(USER_INFO, { id: 'u1' });
    const { state, events } = launch('ios', { permission: 'denied', afterRequest: 'denied' });
    await state._init();
    await finished(events);
    // The main frame starts loading only after the alert has closed, not as soon as the request
    // has failed.
    expect(events).toEqual([`alert: ${PERMISSION_MESSAGE}`, 'permission requested', 'toast: 权限打开失败，请在app设置页面手动开启', 'alert closed', 'load main frame', `wait ${HAND_OVER_MS} ms`, 'main frame']);
  });

  it('on Android: checks for an update first and hands the check to the dialog', async () => {
    server.ok(USER_INFO, { id: 'u1' });
    const { state, events, statusLines } = launch('android');
    state._init();
    await finished(events);
    expect(statusLines[0]).toBe('检查版本更新...');
    expect(events.slice(0, 2)).toEqual(['update check', 'upgrade dialog handed the check']);
    expect(events.at(-1)).toBe('main frame');
  });

  it('runs once per page', async () => {
    server.ok(USER_INFO, { id: 'u1' });
    const { state, events } = launch('ios');
    await state._init();
    expect(state._init()).toBeUndefined();
    await finished(events);
    expect(events.filter((e) => e === 'main frame')).toHaveLength(1);
  });
});

describe('_checkSession with a stored session', () => {
  // The name differs from the fresh record's, so a test can tell which of the two the profile
  // took.
  const kept: KeptCopy<UserBean> = { value: new UserBean({ id: 'u1', username: '王五', rssKeywords: ['工程'], rssLocations: [] }), savedAt: 1_700_000_000_000 };
  let unreachable = '';
  beforeAll(async () => {
    unreachable = await unreachableOrigin();
  });
  // Tests below drop the session or redirect the origin, so both are set anew each time.
  beforeEach(() => {
    Global.session = 'Bearer kept';
    https.setOrigin(server.origin);
  });
  afterAll(() => https.setOrigin(server.origin));

  // The second column is a function because the table is built before beforeAll has fetched the
  // unreachable address; it runs inside the test.
  it.each<[string, () => void]>([
    ['the service unreachable (no network)', () => https.setOrigin(unreachable)],
    ['no answer in time', () => server.answer(USER_INFO, { delayMs: 1500, body: { code: 200, message: null, data: { id: 'u1' } } })],
  ])('with %s: the main frame with the kept record, the session kept and checked again later', async (_name, arrange) => {
    arrange();
    const { state, events, profile } = launch('ios', { kept });
    await state._init();
    await finished(events);
    expect(events).toEqual(['recheck when the network is back', 'load main frame', `wait ${HAND_OVER_MS} ms`, 'main frame']);
    // keptAt carries the copy's saving time and so marks the user as kept rather than fresh.
    expect([profile.currentUser?.username, profile.keptAt, Global.session]).toEqual(['王五', kept.savedAt, 'Bearer kept']);
  });

  it('without a network and nothing kept: the main frame all the same, the session checked again later', async () => {
    https.setOrigin(unreachable);
    const { state, events, profile } = launch('ios');
    await state._init();
    await finished(events);
    expect(events).toEqual(['recheck when the network is back', 'load main frame', `wait ${HAND_OVER_MS} ms`, 'main frame']);
    expect([profile.currentUser, Global.session]).toEqual([null, 'Bearer kept']);
  });

  it('refused (HTTP 401): the login page, and the session is dropped so that no later start opens with its kept data', async () => {
    server.answer(USER_INFO, { status: 401, body: { code: 401, message: '登录已失效', data: null } });
    const { state, events, profile } = launch('ios', { kept });
    await state._init();
    await finished(events);
    // The kept record is on offer here but unused: a refusal outweighs it.
    expect(events).toEqual(['session forgotten', 'load login page', `wait ${HAND_OVER_MS} ms`, 'login page']);
    expect([profile.currentUser, Global.session]).toEqual([null, undefined]);
  });

  it('with the service failing: the login page, as before, without dropping the session', async () => {
    server.answer(USER_INFO, { body: { code: 500, message: '服务器忙', data: null } });
    const { state, events } = launch('ios', { kept });
    await state._init();
    await finished(events);
    // Here the service did answer, so unlike the unreachable case there is no recheck and no main
    // frame with the kept record.
    expect(events).toEqual(['load login page', `wait ${HAND_OVER_MS} ms`, 'login page']);
    expect(Global.session).toBe('Bearer kept');
  });

  it('answered: the fresh record, not the kept one', async () => {
    server.ok(USER_INFO, { id: 'u1', username: '王五（新）' });
    const { state, events, profile } = launch('ios', { kept });
    await state._init();
    await finished(events);
    expect(events).toEqual(['load main frame', `wait ${HAND_OVER_MS} ms`, 'main frame']);
    expect([profile.currentUser?.username, profile.keptAt]).toEqual(['王五（新）', undefined]);
  });
});
