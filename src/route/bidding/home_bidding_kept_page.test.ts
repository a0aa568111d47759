/*
 * Checks what a feed sub-tab shows when its first page cannot be fetched, and how it recovers. The
 * setup loads one selection so that its page is kept, then the tests start new models against an
 * unreachable origin, a failing service or a working one. The kept copies outlive the models and a
 * successful load replaces the one for its selection, so the tests that expect the count of 25
 * have to run before those that load fewer notices. The fake IndexedDB is imported first, so that
 * it is in place before the other modules are evaluated.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocationBean } from '../../bean/location_bean';
import { eventBus } from '../../common/event_bus';
import { SessionConfirmedEvent } from '../../common/events';
import { offlineCopies } from '../../provider/kept/kept_data';
import { untilGiven } from '../../common/testing/until_given';
import { unreachableOrigin } from '../../common/testing/unreachable_origin';
import { https } from '../../net/http';
import { RecordingServer } from '../../net/testing/recording_server';
import { ViewState } from '../../provider/view_state';
import { HomeBiddingModel } from './home_bidding_model';

const server = new RecordingServer();
const LIST = '/qhapi/v1/bid/bid_list';
const hangzhou = new LocationBean({ id: '330100', name: '杭州市', pid: '330000' });
const jiangsu = new LocationBean({ id: '320000', name: '江苏省', pid: '0' });
let unreachable = '';
/**
 * Holds the models still listening for a confirmed session, so that they can be disposed after
 * each test.
 */
const models: HomeBiddingModel[] = [];

const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ bids_id: `k${i}`, title: `留存公告${i}`, publish_time: '2024-05-20 10:00:00' }));

/** A sub-tab loaded with a selection; resolves once its first page has settled. */
async function loaded(type: string, words: string[], regions: LocationBean[]): Promise<HomeBiddingModel> {
  const m = new HomeBiddingModel(type);
  models.push(m);
  const done = new Promise<void>((resolve) => {
    const listener = () => {
      if (m.isBusy) return;
      m.removeListener(listener);
      resolve();
    };
    m.addListener(listener);
  });
  m.init(words, regions, 1);
  await done;
  return m;
}

beforeAll(async () => {
  unreachable = await unreachableOrigin();
  https.setOrigin(await server.start());
  offlineCopies.setOwner('feed-owner');
  server.ok(LIST, { data: notices(10), total: 25 });
  await loaded('招标', ['水泥', '钢材'], [hangzhou, jiangsu]);
  // The model does not wait for the copy to be stored, so the setup does. The key has to equal
  // what feedKey builds, with words and region ids sorted: 320000 comes first although 杭州市 was
  // passed first.
  await untilGiven(() => offlineCopies.keptFeedPage(JSON.stringify(['招标', ['水泥', '钢材'], ['320000', '330100']])));
});
afterAll(() => server.stop());
beforeEach(() => https.setOrigin(server.origin));
afterEach(() => {
  // Disposing cancels the session subscription. A stale model left over from an earlier test would
  // otherwise reload on the event fired below and add to the counted requests.
  for (const m of models.splice(0)) m.dispose();
});

describe('a feed sub-tab started again', () => {
  it('shows its kept first page and count, with when it was fetched, when the service cannot be reached', async () => {
    https.setOrigin(unreachable);
    const m = await loaded('招标', ['水泥', '钢材'], [hangzhou, jiangsu]);
    expect([m.viewState, m.list.map((b) => b.title).slice(0, 2), m.total, m.stale]).toEqual([ViewState.idle, ['留存公告0', '留存公告1'], 25, true]);
    // The time comes from the clock at the first load, so only its type is fixed.
    expect(m.keptAt).toBeTypeOf('number');
  });

  // The arrangements are functions because this table is built before beforeAll has filled in the
  // unreachable origin. In the last row a copy of the very selection exists, but an answer of 500
  // is no want of a network, so the copy stays unused.
  it.each<[string, string, string[], () => void]>([
    ['there is no network and no copy of that sub-tab', '中标', ['水泥', '钢材'], () => https.setOrigin(unreachable)],
    ['there is no network and no copy of that selection', '招标', ['水泥'], () => https.setOrigin(unreachable)],
    ['the service fails', '招标', ['水泥', '钢材'], () => server.answer(LIST, { status: 500, body: { code: 500, message: '忙', data: null } })],
  ])('shows the empty view with a count of 0 when %s', async (_name, type, words, arrange) => {
    arrange();
    const m = await loaded(type, words, [hangzhou, jiangsu]);
    expect([m.viewState, m.list.length, m.total, m.keptAt]).toEqual([ViewState.empty, 0, 0, undefined]);
    // Answers last from test to test, and beforeEach restores only the origin.
    server.ok(LIST, { data: notices(10), total: 25 });
  });

  it('loads afresh, without the kept time, once the session is confirmed after a start without a network', async () => {
    https.setOrigin(unreachable);
    const kept = await loaded('招标', ['水泥', '钢材'], [hangzhou, jiangsu]);
    const fresh = await loaded('拟建', ['水泥'], [hangzhou]);
    // Stale covers both cases: the first model shows its kept page, the second has no copy and
    // shows nothing.
    expect([kept.stale, fresh.stale]).toEqual([true, true]);
    https.setOrigin(server.origin);
    // Four notices instead of the kept ten tell the fresh page from the copy.
    server.ok(LIST, { data: notices(4), total: 4 });
    server.ok('/qhapi/v1/bid/other_bid_list', { data: notices(2), total: 2 });
    const asked = server.requests.length;
    const reloaded = (m: HomeBiddingModel) => new Promise<void>((resolve) => m.addListener(() => !m.stale && resolve()));
    // The listeners have to be in place, and the origin reachable again, before the event is
    // fired, because each model starts its refresh from the event handler.
    const both = Promise.all([reloaded(kept), reloaded(fresh)]);
    eventBus.fire(new SessionConfirmedEvent());
    await both;
    expect([kept.list.length, kept.keptAt, fresh.list.length, fresh.viewState]).toEqual([4, undefined, 2, ViewState.idle]);
    // One request for each stale model.
    expect(server.requests.length - asked).toBe(2);
  });

  it('shows fresh data and no kept time once the service answers again', async () => {
    server.ok(LIST, { data: notices(3), total: 3 });
    const m = await loaded('招标', ['水泥', '钢材'], [hangzhou, jiangsu]);
    expect([m.list.length, m.total, m.keptAt, m.stale]).toEqual([3, 3, undefined, false]);
  });
});
