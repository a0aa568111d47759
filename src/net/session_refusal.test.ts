/*
 * Checks what a 401 from the service does to the signed-in session, using real requests to a
 * RecordingServer and an in-memory store. Some calls end the session: it is cleared in Global and
 * in the store, and one SessionEndedEvent is sent. Reading a notice or a feed page leaves it in
 * place, and the feed model reports an unauthorized error instead. Each test starts with the same
 * live session and an empty list of events.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../common/event_bus';
import { SessionEndedEvent } from '../common/events';
import { Global } from '../common/global';
import type { KeyValueStore } from '../platform/stores';
import type { BiddingBean } from '../bean/bidding_bean';
import { ViewStateErrorType } from '../provider/view_state';
import { ViewStatePageListModel } from '../provider/view_state_page_list_model';
import { ApiRepository } from './api_repository';
import { https } from './http';
import { RecordingServer } from './testing/recording_server';

const server = new RecordingServer();
const API = '/qhapi/v1';
const stored = new Map<string, string>();
/**
 * Backed by a plain map, so the tests can read what was persisted without going through Global.
 */
const memory: KeyValueStore = { get: async (k) => stored.get(k), set: async (k, v) => void stored.set(k, v), remove: async (k) => void stored.delete(k) };
const refused = { status: 401, body: { code: 401, message: '登录已失效，请重新登录', data: null } };
const ended: SessionEndedEvent[] = [];
eventBus.on(SessionEndedEvent, (e) => ended.push(e));
/**
 * A zero timeout runs after the promise callbacks already queued, which gives work that a call
 * started but did not await a chance to finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  // The stores have to be in place before beforeEach assigns a session, since the tests expect
  // that assignment to reach the store too.
  Global.stores = { preferences: memory, secure: memory };
  https.setOrigin(await server.start());
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place because the listener above keeps pushing into this same array.
  ended.length = 0;
  Global.session = 'Bearer live-session-1';
});

describe('a session the service refused', () => {
  // The last column tells whether the session should end. The same 401 appears with both values,
  // so the outcome depends on the call as well as the status; a 500 leaves the session alone even
  // for calls that end it on a 401.
  it.each<[string, string, () => Promise<unknown>, object, boolean]>([
    ['collecting a notice', '/event/bid_collect', () => ApiRepository.collectBidding('n1'), refused, true],
    ['saving the subscription', '/rss/update_rss', () => ApiRepository.updateRssParams([], ['电缆']), refused, true],
    ['saving the profile', '/user/update_user_info', () => ApiRepository.updateUserInfo({ name: '张三' }), refused, true],
    ['loading the user record (the launch check, the profile)', '/user/user_info', () => ApiRepository.queryUser(), refused, true],
    ['loading the user record, failed otherwise', '/user/user_info', () => ApiRepository.queryUser(), { status: 500, body: { code: 500, message: '服务器忙' } }, false],
    ['loading a notice (its page shows the signed-out view)', '/bid/bid_info', () => ApiRepository.queryBiddingById('n1'), refused, false],
    ['collecting, failed otherwise', '/event/bid_collect', () => ApiRepository.collectBidding('n1'), { status: 500, body: { code: 500, message: '服务器忙' } }, false],
  ])('%s', async (_name, path, call, answer, endsSession) => {
    server.answer(API + path, answer);
    await call();
    await settle();
    expect(Global.session).toBe(endsSession ? undefined : 'Bearer live-session-1');
    // The persisted copy has to go as well, or a later start could pick up the refused session
    // again.
    expect(stored.get('session')).toBe(endsSession ? undefined : 'Bearer live-session-1');
    expect(ended).toHaveLength(endsSession ? 1 : 0);
  });

  it('is ended once when several actions are refused together', async () => {
    server.answer(`${API}/event/bid_collect`, refused);
    // All three calls leave with the same session, so the refusals handled after the first find it
    // already ended and must not send a second event.
    await Promise.all([ApiRepository.collectBidding('a'), ApiRepository.collectBidding('b'), ApiRepository.collectBidding('c')]);
    await settle();
    expect([Global.session, ended.length]).toEqual([undefined, 1]);
  });

  it('does not end a newer session: an action sent before a new sign-in changes nothing', async () => {
    // The delay holds the refusal back for 200 ms, so the session is replaced while the call is
    // still under way and the 401 then concerns the older one.
    server.answer(`${API}/event/bid_collect`, { ...refused, delayMs: 200 });
    const call = ApiRepository.collectBidding('n1');
    Global.session = 'Bearer live-session-2';
    await call;
    await settle();
    expect([Global.session, ended.length]).toEqual(['Bearer live-session-2', 0]);
  });
});

class FeedModel extends ViewStatePageListModel<BiddingBean> {
  override async loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<BiddingBean[] | undefined> {
    return (await ApiRepository.queryBiddingList(['电缆'], [], pageNum))?.data;
  }
}

describe('a feed whose session the service refused', () => {
  const page = (n: number) => Array.from({ length: n }, (_, i) => ({ bids_id: `n${i}`, title: '电缆采购' }));

  it.each<[string, (model: FeedModel) => Promise<unknown>]>([
    ['on its first page', (model) => model.initData()],
    ['on pulling it down', async (model) => {
      // Replaces the refusal set up at the start of the test, so the first page loads 10 of 30
      // items; the refusal is put back before the refresh.
      server.ok(`${API}/bid/bid_list`, { data: page(10), total: 30 });
      await model.initData();
      server.answer(`${API}/bid/bid_list`, refused);
      await model.refresh();
    }],
    ['on its next page', async (model) => {
      // With 10 of 30 items loaded there is still more to fetch, so loadMore has a reason to ask
      // the server.
      server.ok(`${API}/bid/bid_list`, { data: page(10), total: 30 });
      await model.initData();
      server.answer(`${API}/bid/bid_list`, refused);
      await model.loadMore();
    }],
  ])('turns into the signed-out view %s, not an empty list or a footer to retry', async (_name, steps) => {
    server.answer(`${API}/bid/bid_list`, refused);
    const model = new FeedModel();
    await steps(model);
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.unauthorizedError);
    // The feed shows the signed-out view by its error type alone; the stored session is not
    // touched by a refused page.
    expect(Global.session).toBe('Bearer live-session-1');
    model.dispose();
  });

  it('still shows other failures of a page as an empty feed', async () => {
    server.answer(`${API}/bid/bid_list`, { status: 500, body: { code: 500, message: '服务器忙' } });
    const model = new FeedModel();
    await model.initData();
    // Unlike a 401, a 500 on the first page does not surface as an error here: the model just ends
    // up empty.
    expect(model.isEmpty).toBe(true);
    model.dispose();
  });
});
