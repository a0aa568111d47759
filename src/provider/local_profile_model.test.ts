/*
 * Runs the profile model against a local recording server, so a refresh passes through the app's
 * own repository and HTTP client. The server is started once and shared; a test that fetches sets
 * the answer for the user path first, then builds its own model and watches it through a listener.
 * The cases follow one record from an empty model through fetches, saves and assignments, checking
 * who is notified, when the subscription revision moves and what is handed over for keeping.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocationBean } from '../bean/location_bean';
import { UserBean } from '../bean/user_bean';
import { https } from '../net/http';
import { RecordingServer } from '../net/testing/recording_server';
import { LocalProfileModel } from './local_profile_model';

const server = new RecordingServer();
const USER = '/qhapi/v1/user/user_info';
const beijingJson = { id: '110000', name: '北京市', pid: '0' };
const beijing = new LocationBean(beijingJson);

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());

describe('LocalProfileModel', () => {
  it('returns null on a read while empty, fetches, and notifies once the record is in', async () => {
    server.ok(USER, { id: 'u1', username: '张三', rss_keywords: ['电缆'] });
    const model = new LocalProfileModel();
    let heard = 0;
    model.addListener(() => (heard += 1));
    expect(model.userBean).toBeNull();
    // The second read still finds no record and starts a refresh of its own. Both refreshes
    // succeed and notify, which is why the listener is expected to hear 2 and not 1.
    expect(model.userBean).toBeNull();
    // The getter drops the promise of its refresh, so there is nothing to await here and the test
    // polls instead.
    await vi.waitFor(() => expect(heard).toBe(2));
    expect(model.currentUser?.username).toBe('张三');
  });

  it('changes nothing and tells nobody when the refresh fails', async () => {
    server.answer(USER, { status: 401, body: { code: 401, message: '登录已失效', data: null } });
    const model = new LocalProfileModel();
    model.userBean = new UserBean({ id: 'u1', username: '旧名' });
    let heard = 0;
    model.addListener(() => (heard += 1));
    await model.updateUser();
    // A failed result skips both the store and the notification in `updateUser`, and the call
    // still resolves instead of throwing.
    expect([heard, model.userBean?.username]).toEqual([0, '旧名']);
  });

  it('takes over a saved subscription in place, empty lists included', () => {
    const model = new LocalProfileModel();
    const user = new UserBean({ id: 'u1', rssKeywords: ['电缆'] });
    model.userBean = user;
    let heard = 0;
    model.addListener(() => (heard += 1));
    model.updateRss([], []);
    // The lists are read through `user`, the object handed in, so the model has to write into that
    // record and not swap it for a copy.
    expect([user.rssKeywords, user.rssLocations, heard]).toEqual([[], [], 1]);
    model.updateRss(['变压器'], [new LocationBean({ id: '1', name: '北京市', pid: '0' })]);
    expect(model.userBean?.rssLocations?.[0].name).toBe('北京市');
  });

  // Sets the server's answer when the case runs, not when the table is built, and returns the
  // refresh so that the test can await it.
  const fetched = (answer: () => void) => (m: LocalProfileModel) => {
    answer();
    return m.updateUser();
  };
  // The last column says whether the revision goes up. `updateRss` always adds one, while a
  // fetched record counts if its keywords or regions differ: a new username does not, and absent
  // lists do, since they compare as null against ['电缆'].
  it.each([
    ['a save, even of the same lists', (m: LocalProfileModel) => m.updateRss(['电缆'], [beijing]), true],
    ['a fetched record with the same subscription', fetched(() => server.ok(USER, { id: 'u1', username: '新名', rss_keywords: ['电缆'], rss_locations: [beijingJson] })), false],
    ['a fetched record with another region', fetched(() => server.ok(USER, { id: 'u1', rss_keywords: ['电缆'], rss_locations: [] })), true],
    ['a fetched record that never subscribed', fetched(() => server.ok(USER, { id: 'u1' })), true],
    ['a failed fetch', fetched(() => server.answer(USER, { status: 500, body: { code: 500, message: '忙', data: null } })), false],
  ])('the subscription revision after %s', async (_name, act, moves) => {
    const model = new LocalProfileModel();
    model.userBean = new UserBean({ id: 'u1', rssKeywords: ['电缆'], rssLocations: [beijing] });
    // Read after the first assignment, which itself moved the revision from 0 to 1 because a model
    // without a record compares as two absent lists.
    const before = model.subscriptionRevision;
    await act(model);
    expect(model.subscriptionRevision > before).toBe(moves);
  });

  it('keeps every fresh record for a start without a network, never the kept one it was given', async () => {
    server.ok(USER, { id: 'u1', username: '张三' });
    const kept: string[] = [];
    // Each record is written down as text at once. `updateRss` edits the same object in place, so
    // kept references would show later keywords in earlier entries.
    const model = new LocalProfileModel((user) => kept.push(`${user.username}:${user.rssKeywords?.join('，') ?? ''}`));
    model.takeKept(new UserBean({ id: 'u1', username: '留存' }), 42);
    expect([model.currentUser?.username, model.keptAt, kept]).toEqual(['留存', 42, []]);
    await model.updateUser();
    model.updateRss(['电缆'], [beijing]);
    model.userBean = new UserBean({ id: 'u1', username: '李四' });
    model.userBean = null;
    // The fetch, the save and the assignment each keep a record; `takeKept` and the null add
    // nothing. The last entry has no keywords because the assigned record replaced the whole
    // object.
    expect(kept).toEqual(['张三:', '张三:电缆', '李四:']);
    expect(model.keptAt).toBeUndefined();
  });
});

