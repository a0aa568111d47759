/*
 * Checks what the favourites and history lists show when the service cannot be reached, fails, or
 * refuses the session. The real models run against a local recording server, and a test goes
 * offline by pointing `https` at an unreachable origin. Pages are first loaded online so that
 * copies land in `offlineCopies`; a second model with no rows in memory then has to read them
 * back. The owner set on `offlineCopies` keeps apart what different tests stored.
 * `fake-indexeddb/auto` supplies the IndexedDB that Node lacks, and is imported ahead of the
 * modules that store copies.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { offlineCopies } from '../../provider/kept/kept_data';
import { https } from '../../net/http';
import { untilGiven } from '../../common/testing/until_given';
import { unreachableOrigin } from '../../common/testing/unreachable_origin';
import { RecordingServer } from '../../net/testing/recording_server';
import { failureTexts } from '../../net/failure_texts';
import { ViewState, ViewStateErrorType } from '../../provider/view_state';
import type { ViewStatePageListModel } from '../../provider/view_state_page_list_model';
import { BiddingBean } from '../../bean/bidding_bean';
import { _Model as BiddingDetailModel } from '../bidding/detail/bidding_detail_model';
import { CollectModel, HistoryModel } from './notice_list_models';

const server = new RecordingServer();
const API = '/qhapi/v1';
/**
 * Filled in `beforeAll`, which runs after the `it.each` table below is built, so the table reads
 * it inside closures and not by value.
 */
let unreachable = '';
const refused = { status: 401, body: { code: 401, message: '登录已失效，请重新登录', data: null } };
const busy = { status: 500, body: { code: 500, message: '服务器忙', data: null } };
/**
 * Rows with consecutive ids: `page(10, 3)` gives b10, b11 and b12.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ bids_id: `b${from + i}`, title: `公告${from + i}` }));

beforeAll(async () => {
  unreachable = await unreachableOrigin();
  await server.start();
  offlineCopies.setOwner('owner-1');
});
afterAll(() => server.stop());
// Several tests end with the origin unreachable, so each one starts by pointing back at the
// server.
beforeEach(() => https.setOrigin(server.origin));

// Both lists go through the same cases. `kept` is the name their pages are stored under, and
// `create` makes a new model at each call, so an offline model can't show rows left over from the
// online one.
describe.each([
  ['favourites', 'collect' as const, `${API}/event/bid_collect_list`, () => new CollectModel()],
  ['history', 'history' as const, `${API}/event/bid_view_list`, () => new HistoryModel()],
])('the %s list', (_name, kept, path, create) => {
  it('keeps its pages and shows them, with the oldest fetch time, when the service cannot be reached', async () => {
    server.ok(path, page(0, 10));
    const online = create();
    await online.initData();
    server.ok(path, page(10, 3));
    await online.loadMore();
    // Waits until both pages can be read back before the network goes away; their `savedAt` times
    // are also needed for the expected minimum.
    const [first, second] = [await untilGiven(() => offlineCopies.keptListPage(kept, 0)), await untilGiven(() => offlineCopies.keptListPage(kept, 1))];
    expect(online.keptAt).toBeUndefined();

    https.setOrigin(unreachable);
    const offline = create();
    await offline.initData();
    await offline.loadMore();
    // Page 0 sets `keptAt` to its own copy's time and page 1 can only lower it, so with b0 to b12
    // shown it is the smaller of the two.
    expect([offline.viewState, offline.list.map((b) => b.id), offline.keptAt]).toEqual([
      ViewState.idle,
      page(0, 13).map((b) => b.bids_id),
      Math.min(first.savedAt, second.savedAt),
    ]);

    // A pull with the network back shows fresh data and no kept time.
    https.setOrigin(server.origin);
    server.ok(path, page(100, 2));
    // A first page assigns `keptAt` whatever it is, so a fresh one clears the time left by the
    // kept copies.
    await offline.refresh();
    expect([offline.list.map((b) => b.id), offline.keptAt]).toEqual([['b100', 'b101'], undefined]);
    online.dispose();
    offline.dispose();
  });

  it('shows the error view, not a kept copy, when the service itself fails', async () => {
    server.ok(path, page(0, 2));
    await create().initData();
    // The copy has to exist before the service fails; otherwise the empty list below would only
    // prove that nothing had been kept.
    await untilGiven(() => offlineCopies.keptListPage(kept, 0));
    server.answer(path, { status: 500, body: { code: 500, message: '忙', data: null } });
    const model = create();
    await model.initData();
    expect([model.viewState, model.list.length, model.keptAt]).toEqual([ViewState.error, 0, undefined]);
  });

  type Model = ViewStatePageListModel<BiddingBean>;
  const first = (m: Model) => m.initData();
  // The columns are the title, whether a page is loaded first, how the service is made to fail,
  // the call that meets the failure, and the expected error type and message.
  it.each<[string, boolean, () => void, (m: Model) => Promise<unknown>, ViewStateErrorType, string | undefined]>([
    ['a refused session on the first page shows the signed-out view', false, () => server.answer(path, refused), first, ViewStateErrorType.unauthorizedError, undefined],
    ['a refused session on pulling down shows the signed-out view, not the kept copy', true, () => server.answer(path, refused), (m) => m.refresh(), ViewStateErrorType.unauthorizedError, undefined],
    ['a refused session on the next page shows the signed-out view, not a footer to retry', true, () => server.answer(path, refused), (m) => m.loadMore(), ViewStateErrorType.unauthorizedError, undefined],
    ['no network and nothing kept says so', false, () => https.setOrigin(unreachable), first, ViewStateErrorType.networkTimeOutError, failureTexts.noConnection],
    ["another failure shows the service's message", false, () => server.answer(path, busy), first, ViewStateErrorType.defaultError, '服务器忙'],
  ])('%s', async (name, loadedFirst, fail, act, errorType, message) => {
    // A session of its own, with nothing kept for it yet.
    offlineCopies.setOwner(`${kept}: ${name}`);
    const model = create();
    if (loadedFirst) {
      server.ok(path, page(0, 10));
      await model.initData();
      await untilGiven(() => offlineCopies.keptListPage(kept, 0));
    }
    fail();
    await act(model);
    const error = model.viewStateError;
    // For a refused session the actual message is replaced by undefined, so that only the error
    // type is compared.
    expect([model.viewState, error?.errorType, errorType === ViewStateErrorType.unauthorizedError ? undefined : error?.message]).toEqual([ViewState.error, errorType, message]);
    model.dispose();
    // Puts back the owner from `beforeAll` for the tests that follow.
    offlineCopies.setOwner('owner-1');
  });
});

describe('the history without a network', () => {
  const VIEWS = `${API}/event/bid_view_list`;
  // Row i was viewed at hour 20 - i, which keeps the list newest first: with ten rows, b0 is at
  // 20:00:00 and b9 at 11:00:00. A day in the past ranks them all behind notices opened while the
  // test runs.
  const viewed = (from: number, n: number, day: string) => page(from, n).map((b, i) => ({ ...b, view_time: `${day} ${String(20 - i).padStart(2, '0')}:00:00` }));

  it('lists every notice opened on this phone, newest first, those opened after the list was loaded included', async () => {
    offlineCopies.setOwner('history-merge');
    server.ok(VIEWS, viewed(0, 10, '2020-01-01'));
    const online = new HistoryModel();
    await online.initData();
    await untilGiven(() => offlineCopies.keptListPage('history', 0));
    // Two notices opened afterwards, one of them already listed (it moves to the top).
    for (const id of ['n1', 'b4']) {
      server.ok(`${API}/bid/bid_info`, { bids_id: id, title: `公告${id}`, text: '<p>正文</p>' });
      await new BiddingDetailModel(new BiddingBean({ id }), () => {}).ready;
      await untilGiven(() => offlineCopies.keptNotice(id));
    }

    https.setOrigin(unreachable);
    const offline = new HistoryModel();
    await offline.initData();
    // The merge gives 11 rows and a page holds 10, so b9 arrives only with this second page.
    await offline.loadMore();
    expect(offline.viewState).toBe(ViewState.idle);
    // b4 was opened after n1, so it leads, and its older row is gone: ten listed notices plus n1
    // make 11.
    expect(offline.list.map((b) => b.id)).toEqual(['b4', 'n1', 'b0', 'b1', 'b2', 'b3', 'b5', 'b6', 'b7', 'b8', 'b9']);
    // Rows carry no bodies; the opened ones read as viewed when they were opened.
    expect(offline.list.every((b) => b.text === undefined)).toBe(true);
    // Only the shape is checked, because the time is taken from the clock when the notice is
    // opened.
    expect(offline.list[0].viewTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    online.dispose();
    offline.dispose();
  });
});
