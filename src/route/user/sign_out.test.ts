/*
 * Runs `signOut` with the real `ApiRepository.logout` against a local recording server. A
 * confirmed sign-out must clear the session and the record and open the login page; a failed one
 * must leave both and warn. `Global.stores` is backed by in-memory maps, so the assertions can
 * look at what is stored as well as at `Global.session`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserBean } from '../../bean/user_bean';
import { Global } from '../../common/global';
import type { KeyValueStore } from '../../platform/stores';
import { ApiRepository } from '../../net/api_repository';
import { https } from '../../net/http';
import { RecordingServer } from '../../net/testing/recording_server';
import { LocalProfileModel } from '../../provider/local_profile_model';
import { signOut } from './sign_out';

const server = new RecordingServer();
const LOGOUT = '/qhapi/v1/auth/logout';
const secure = new Map<string, string>();
const store = (map: Map<string, string>): KeyValueStore => ({ get: async (k) => map.get(k), set: async (k, v) => void map.set(k, v), remove: async (k) => void map.delete(k) });

beforeAll(async () => {
  Global.stores = { preferences: store(new Map()), secure: store(secure) };
  https.setOrigin(await server.start());
});
afterAll(() => server.stop());
beforeEach(() => {
  // Assigning the session also writes it to the secure store under `session`, which is where the
  // tests look for it.
  Global.session = 'Bearer token-1';
  server.requests.length = 0;
});

/**
 * `seen` is filled while the callbacks run, so it is to be read only after `done` has settled.
 */
function run(profile: LocalProfileModel) {
  const seen = { warnings: [] as string[], logins: 0 };
  const done = signOut({
    logout: () => ApiRepository.logout(),
    forgetUser: () => {
      Global.session = undefined;
      profile.userBean = null;
    },
    openLogin: () => void (seen.logins += 1),
    warning: (m) => void seen.warnings.push(m),
  });
  return { done, seen };
}

describe('signing out', () => {
  it('forgets the stored session and the record once the service confirmed, then shows the login page', async () => {
    server.ok(LOGOUT, null);
    const profile = new LocalProfileModel();
    profile.userBean = new UserBean({ phone: '13800000000' });
    const { done, seen } = run(profile);
    expect(await done).toBe(true);
    // The assignment in `forgetUser` offers nothing to await, so a short pause lets the removal
    // from the secure store finish before `secure.has` looks.
    await new Promise((r) => setTimeout(r, 10));
    expect(server.last.authorization).toBe('Bearer token-1');
    expect([Global.session, secure.has('session'), profile.currentUser, seen]).toEqual([undefined, false, null, { warnings: [], logins: 1 }]);
  });

  it.each([
    ['refused', { status: 500, body: { code: 500, message: '服务器错误', data: null } }],
    ['unanswered', { status: 200, body: '{"code": 200', contentType: 'application/json' }],
  ])('keeps everything when the sign-out is %s, and says so', async (_, answer) => {
    // The second answer is cut-off JSON under status 200: an HTTP success alone must not count as
    // a confirmed sign-out.
    server.answer(LOGOUT, answer);
    const profile = new LocalProfileModel();
    const user = new UserBean({ phone: '13800000000' });
    profile.userBean = user;
    const { done, seen } = run(profile);
    expect(await done).toBe(false);
    expect([Global.session, secure.get('session'), profile.currentUser, seen]).toEqual(['Bearer token-1', 'Bearer token-1', user, { warnings: ['退出失败'], logins: 0 }]);
  });
});
