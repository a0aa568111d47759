/*
 * Tests the logic behind the user pages without rendering them: the profile prompt, the shown
 * name, the favourites and history models, and the about page's title. The models load from a
 * local recording server, whose `requests` log tells whether a reload took place; `beforeEach`
 * empties it so that counts start at zero. Favourite changes travel over the shared `eventBus`, so
 * a model has to be disposed before its test ends, or it would go on reacting to events fired by
 * later tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocationBean } from '../../bean/location_bean';
import { UserBean } from '../../bean/user_bean';
import { eventBus } from '../../common/event_bus';
import { BiddingCollectChangeEvent } from '../../common/events';
import { https } from '../../net/http';
import { formPairs, RecordingServer } from '../../net/testing/recording_server';
import { ViewState } from '../../provider/view_state';
import { titleOpacityAt } from './about_route_state';
import { CollectModel, HistoryModel } from './notice_list_models';
import { displayName, isProfileComplete } from './profile_complete';

const server = new RecordingServer();
const API = '/qhapi/v1';
const COLLECT = `${API}/event/bid_collect_list`;
/**
 * Firing an event returns nothing to wait for, so the tests pause for 30 ms. That lets a reload
 * finish, and gives an unwanted request time to show up in the log.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const notice = (id: string) => ({ id, title: `公告${id}` });

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Builds a new record at each call, since the tests clear fields on it. The empty company and the
 * empty lists are deliberate: they count as given.
 */
const complete = () =>
  new UserBean({
    company: '',
    email: 'a@b.cn',
    industry: [],
    phone: '13800000000',
    platform: 'IOS',
    position: '经理',
    rssKeywords: [],
    rssLocations: [new LocationBean({ id: '1', name: '北京市', pid: '0' })],
    username: '张三',
    avatar: 'http://x/avatar/1.png',
  });

describe('the profile prompt', () => {
  it('disappears only when every field is there, empty texts and lists counting', () => {
    expect(isProfileComplete(complete())).toBe(true);
    expect(isProfileComplete(null)).toBe(false);
  });

  it.each(['company', 'email', 'industry', 'phone', 'platform', 'position', 'rssKeywords', 'rssLocations', 'username', 'avatar'] as const)(
    'shows while %s is missing',
    (field) => {
      // Starting from a complete record and clearing one field shows that this field alone is
      // enough to bring the prompt back.
      const user = complete();
      user[field] = undefined;
      expect(isProfileComplete(user)).toBe(false);
    },
  );

  it('does not look at the id', () => {
    const user = complete();
    user.id = undefined;
    expect(isProfileComplete(user)).toBe(true);
  });

  it.each([
    ['the user name', new UserBean({ username: '张三', phone: '13800000000' }), '张三'],
    ['the phone when the name is empty', new UserBean({ username: '', phone: '13800000000' }), '13800000000'],
    ['nothing without either', new UserBean({}), ''],
    ['nothing without a record', null, ''],
  ])('names the user by %s', (_, user, name) => {
    expect(displayName(user)).toBe(name);
  });
});

describe('the favourites model', () => {
  it('drops an un-starred notice without a reload, and keeps the list state when it was the last', async () => {
    server.ok(COLLECT, [notice('a'), notice('b')]);
    const model = new CollectModel();
    await model.initData();
    // The baseline after the first load: the same count at the end proves that the rows were
    // removed in memory.
    const loads = server.requests.length;
    eventBus.fire(new BiddingCollectChangeEvent('a', false));
    await settle();
    expect(model.list.map((b) => b.id)).toEqual(['b']);
    eventBus.fire(new BiddingCollectChangeEvent('b', false));
    await settle();
    // The state stays `idle` with no rows, because `onCollectChange` edits the list and notifies
    // without setting a view state. A load that returns nothing gives `empty` instead.
    expect([model.list.length, model.viewState, server.requests.length]).toEqual([0, ViewState.idle, loads]);
    model.dispose();
  });

  it('reloads from the first page for a new favourite, and not for one already listed', async () => {
    server.ok(COLLECT, [notice('a')]);
    const model = new CollectModel();
    await model.initData();
    eventBus.fire(new BiddingCollectChangeEvent('a', true));
    await settle();
    // Still the first load's request alone: a is already listed, so the event starts no refresh.
    expect(server.requests).toHaveLength(1);
    // The new answer puts c ahead of a. The model ends up in that order because it asks the
    // service again and does not insert the row itself.
    server.ok(COLLECT, [notice('c'), notice('a')]);
    eventBus.fire(new BiddingCollectChangeEvent('c', true));
    await settle();
    // Index 0 shows that the reload starts over and does not ask for the page after the one
    // loaded.
    expect(formPairs(server.last)).toEqual([
      ['fromIndex', '0'],
      ['pageSize', '10'],
    ]);
    expect(model.list.map((b) => b.id)).toEqual(['c', 'a']);
    model.dispose();
  });

  it('hears nothing once disposed', async () => {
    server.ok(COLLECT, [notice('a')]);
    const model = new CollectModel();
    await model.initData();
    model.dispose();
    // z is not in the list, so a model still subscribed would refresh and add a second request.
    eventBus.fire(new BiddingCollectChangeEvent('z', true));
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['favourites', () => new CollectModel(), COLLECT],
    ['history', () => new HistoryModel(), `${API}/event/bid_view_list`],
  ])('%s: a failed load shows the error view, not an empty list, and a retry loads again', async (_, make, path) => {
    server.answer(path, { status: 500, body: { code: 500, message: '服务器错误', data: null } });
    const model = make();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    server.ok(path, []);
    // `initData` serves as the retry, and has to leave the error state even though the service now
    // returns no rows.
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    model.dispose();
  });
});

describe('the about page title', () => {
  // The title fades in between 130 and 160: 145 is halfway, (145 - 130) / 30 = 0.5, and offsets
  // outside that range stay at 0 or 1.
  it.each([
    [0, 0],
    [100, 0],
    [130, 0],
    [145, 0.5],
    [160, 1],
    [200, 1],
  ])('at a scroll offset of %d is drawn at opacity %d', (offset, opacity) => {
    expect(titleOpacityAt(offset)).toBe(opacity);
  });
});

