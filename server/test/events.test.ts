/*
 * Checks favourites and browsing history over HTTP, with two users signed in to one service. The
 * first five notices of the tender feed, fetched once before the tests, supply the ids. The tests
 * share the service's state and must run in order: opening a notice as alice in the first test
 * leaves the one history entry that the last test expects for her. The clock is moved by hand, so
 * view times are exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaText, noticeId, startServer, type TestServer } from './helpers.ts';

type Notice = Record<string, unknown>;

describe('favourites and browsing history', () => {
  let s: TestServer;
  let alice: string;
  let bob: string;
  let ids: string[];

  beforeAll(async () => {
    s = await startServer({ notices: 400 });
    alice = await s.login('13800000011');
    bob = await s.login('13800000012');
    const page = await s.post<{ data: Notice[] }>('/bid/bid_list', { fromIndex: '0', pageSize: '5' }, alice);
    ids = page.body.data.data.map(noticeId);
  });
  afterAll(() => s.close());

  const favourites = async (token: string, fromIndex = '0', pageSize = '10') =>
    (await s.post<Notice[]>('/event/bid_collect_list', { fromIndex, pageSize }, token)).body.data;
  const history = async (token: string) => (await s.post<Notice[]>('/event/bid_view_list', { fromIndex: '0', pageSize: '10' }, token)).body.data;

  it('keeps favourites per user, the latest first, and marks them on every notice answer', async () => {
    // ids[1] is kept twice. The expected order 2, 1, 0 shows that the repeat succeeds but neither
    // adds an entry nor moves the old one to the front, which would give 1, 2, 0.
    for (const id of [ids[0], ids[1], ids[2], ids[1]]) {
      expect((await s.post('/event/bid_collect', { bid: id }, alice)).body).toEqual({ code: 200, message: '成功', data: null });
    }
    expect((await favourites(alice)).map(noticeId)).toEqual([ids[2], ids[1], ids[0]]);
    // Offset 1 with size 1 picks the second favourite alone.
    expect((await favourites(alice, '1', '1')).map(noticeId)).toEqual([ids[1]]);
    expect(await favourites(bob)).toEqual([]);
    for (const n of await favourites(alice)) expect(n.collect_status).toBe(true);

    const feed = (await s.post<{ data: Notice[] }>('/bid/bid_list', { fromIndex: '0', pageSize: '5' }, alice)).body.data.data;
    expect(feed.map((n) => n.collect_status)).toEqual([true, true, true, false, false]);
    const bobsFeed = (await s.post<{ data: Notice[] }>('/bid/bid_list', { fromIndex: '0', pageSize: '5' }, bob)).body.data.data;
    expect(bobsFeed.map((n) => n.collect_status)).toEqual([false, false, false, false, false]);
    // This also records alice's only view, which the history test counts on.
    expect((await s.post<Notice>('/bid/bid_info', { bid: ids[0] }, alice)).body.data.collect_status).toBe(true);

    expect((await s.post('/event/bid_cancel_collect', { bid: ids[1] }, alice)).body.code).toBe(200);
    // Cancelling a favourite that is already gone still succeeds and changes nothing.
    expect((await s.post('/event/bid_cancel_collect', { bid: ids[1] }, alice)).body.code).toBe(200);
    expect((await favourites(alice)).map(noticeId)).toEqual([ids[2], ids[0]]);
  });

  it('refuses to keep a notice that does not exist', async () => {
    expect(await s.post('/event/bid_collect', { bid: 'missing' }, alice)).toEqual({
      status: 404,
      body: { code: 404, message: '该信息不存在或已下线', data: null },
    });
  });

  it('records every opened notice once, the latest view first, with the view time', async () => {
    await s.post('/bid/bid_info', { bid: ids[3] }, bob);
    s.clock.advance(60_000);
    await s.post('/bid/bid_info', { bid: ids[4] }, bob);
    s.clock.advance(60_000);
    await s.post('/bid/bid_info', { bid: ids[3] }, bob);
    const viewed = await history(bob);
    expect(viewed.map(noticeId)).toEqual([ids[3], ids[4]]);
    // ids[3] was opened at the start and again 120 seconds later. Only the later time remains, so
    // it comes before ids[4], opened 60 seconds before the end.
    expect(viewed.map((n) => n.view_time)).toEqual([chinaText(s.clock.now()), chinaText(s.clock.now() - 60_000)]);
    expect(viewed.every((n) => n.title && !('text' in n))).toBe(true);
    expect((await history(alice)).map(noticeId)).toEqual([ids[0]]);
  });
});
