// What one signed-in account may write and ask for, and what is kept of it.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE } from '../database.ts';
import { AccountGate } from '../http/account_gate.ts';
import { AccountLimits } from '../http/account_limits.ts';
import { PNG_BYTES, rawPost, startServer, type Fields, type TestServer } from './helpers.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Anchored at both ends, so the message must name a wait in whole seconds or minutes and hold
 * nothing else.
 */
const TOO_OFTEN = /^请求过于频繁，请\d+(秒|分钟)后再试$/;

// Every write of a signed-in user, with fields it takes.
const WRITES: [string, Fields][] = [
  ['/user/update_user_info', { username: '张三' }],
  ['/user/update_user_device_token', { deviceToken: 'f0'.repeat(22), platform: 'Android' }],
  ['/rss/update_rss', { rssKeywords: '服务器' }],
  ['/event/bid_collect', { bid: 'no-such-notice' }],
  ['/event/bid_cancel_collect', { bid: 'no-such-notice' }],
  ['/search/write_search_history', { searchContent: '科技' }],
  ['/search/delete_search_history', {}],
  ['/log/user_log', { eventName: 'biddingDetail', eventContent: '{}' }],
];

describe('writes per account', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Three is the smallest limit that leaves room for two other writes and the one under test.
    s = await startServer({ notices: 50, limits: { writesPerAccount: 3 } });
  });
  afterAll(() => s.close());

  it.each(WRITES)('counts %s with every other write of the account, and answers 429 past the limit', async (path, fields) => {
    // The row number gives each case its own phone numbers, since all cases share one server and
    // its counts. Row 0 signs in as 13800000000 and, for the second account, 13800090000.
    const row = WRITES.findIndex(([p]) => p === path);
    const token = await s.login(`1380000${String(row).padStart(4, '0')}`);
    // two other writes, then this one, use up the window's three
    await s.post('/search/write_search_history', { searchContent: '一' }, token);
    await s.post('/log/user_log', { eventName: 'startApp' }, token);
    // Only 429 is ruled out here, because some rows name a notice that does not exist and this
    // test is about the count, not the answer to such a write.
    expect((await s.post(path, fields, token)).status).not.toBe(429);
    const refused = await s.post(path, fields, token);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ code: 429, message: expect.stringMatching(TOO_OFTEN), data: null });
    // reads go on, and so does another account
    expect((await s.post('/user/user_info', {}, token)).status).toBe(200);
    // The same kind of write succeeds for a second account in the same window, so the count
    // belongs to the account and not to the address both share.
    expect((await s.post('/search/write_search_history', { searchContent: '二' }, await s.login(`1380009${String(row).padStart(4, '0')}`))).status).toBe(200);
  });

  it('lets the account write again once the window is over', async () => {
    const token = await s.login('13800008888');
    for (let i = 0; i < 3; i++) await s.post('/search/write_search_history', { searchContent: `第${i}次` }, token);
    // refused before its body is read, which is not read at all: the connection ends with the answer
    const refused = await rawPost(s.origin, '/search/write_search_history', { searchContent: '再来' }, { token });
    expect([refused.status, refused.headers.connection]).toEqual([429, 'close']);
    // Ten minutes is the default accountWindowMs, which this server keeps because it overrides
    // only writesPerAccount. Changing that default means changing this step too.
    s.clock.advance(10 * 60_000);
    expect((await s.post('/search/write_search_history', { searchContent: '再来' }, token)).status).toBe(200);
  });
});

// These tests share one server, one main user and one database file, and the clock only moves
// forward between them. A new test must allow for the rows and the time left by those before it.
describe('what is kept per user', () => {
  let dir: string;
  let s: TestServer;
  let token: string;
  let userId: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qh-kept-'));
    // The data directory is given explicitly so that the tests can open the same database file as
    // the running server.
    s = await startServer({ notices: 50, dataDir: dir, limits: { maxHistoryPerUser: 3, maxEventsPerUser: 4, userEventRetentionMs: DAY } });
    token = await s.login('13800007777');
    userId = (await s.post<{ id: string }>('/user/user_info', {}, token)).body.data.id;
  });
  afterAll(async () => {
    // The server is closed before its directory is deleted, so that the database is no longer in
    // use.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reads what is really stored, past any trimming an endpoint might do in its answer. The query
  // must have exactly one placeholder, which takes the main user's id, and pluck returns the bare
  // values of its first column. The connection is read-only and closed even when the query throws.
  const rows = (sql: string): unknown[] => {
    const db = new Database(join(dir, DB_FILE), { readonly: true });
    try {
      return db.prepare(sql).pluck().all(Number(userId));
    } finally {
      db.close();
    }
  };

  it('keeps the newest search history entries up to the cap', async () => {
    // With a cap of 3, the fourth text pushes out 一 and leaves 二, 三, 四. Writing 二 again moves it
    // to the newest place instead of adding a second entry, so the stored order becomes 三, 四, 二
    // and the list shows it reversed.
    for (const text of ['一', '二', '三', '四', '二']) await s.post('/search/write_search_history', { searchContent: text }, token);
    // A page size of 20 is well above the cap, so paging cannot hide an entry that should have
    // been dropped.
    expect((await s.post<string[]>('/search/search_history_list', { pageSize: '20' }, token)).body.data).toEqual(['二', '四', '三']);
    expect(rows('SELECT content FROM search_history WHERE user_id = ? ORDER BY seq')).toEqual(['三', '四', '二']);
  });

  it('keeps the newest viewed notices up to the cap', async () => {
    const feed = (await s.post<{ data: Record<string, unknown>[] }>('/bid/bid_list', { fromIndex: '0', pageSize: '5' }, token)).body.data.data;
    const ids = feed.map((n) => String(n.bids_id ?? n.bid ?? n.id));
    // Asking for a notice's details is what records the view. The calls are awaited one by one
    // because the expected order depends on it.
    for (const bid of ids) await s.post('/bid/bid_info', { bid }, token);
    const viewed = (await s.post<Record<string, unknown>[]>('/event/bid_view_list', { fromIndex: '0', pageSize: '10' }, token)).body.data;
    // Five notices are viewed with a cap of 3, so the first two drop out and ids 2, 3 and 4 come
    // back as 4, 3, 2.
    expect(viewed.map((n) => String(n.bids_id ?? n.bid ?? n.id))).toEqual(ids.slice(2).reverse());
  });

  it('keeps the newest usage events up to the cap, and none older than the retention', async () => {
    for (const name of ['e1', 'e2', 'e3', 'e4', 'e5', 'e6']) await s.post('/log/user_log', { eventName: name }, token);
    expect(rows('SELECT event_name FROM user_logs WHERE user_id = ? ORDER BY id')).toEqual(['e3', 'e4', 'e5', 'e6']);
    // Once a day has passed, the cap of 4 would still have room for three of the old events, so it
    // is the retention that removes them when e7 is written.
    s.clock.advance(DAY);
    await s.post('/log/user_log', { eventName: 'e7' }, token);
    expect(rows('SELECT event_name FROM user_logs WHERE user_id = ? ORDER BY id')).toEqual(['e7']);
  });

  it("sweeps the expired events of users who no longer write", async () => {
    const other = await s.login('13800006666');
    const otherId = (await s.post<{ id: string }>('/user/user_info', {}, other)).body.data.id;
    await s.post('/log/user_log', { eventName: 'old' }, other);
    // The clock goes a minute past the retention, and the write that follows comes from a
    // different user than the expired event. An expiry limited to the writer's own rows would
    // leave "old" in place.
    s.clock.advance(DAY + 60_000);
    await s.post('/log/user_log', { eventName: 'now' }, token);
    // The shared helper is bound to the main user's id, so this check opens its own connection for
    // the other user.
    const db = new Database(join(dir, DB_FILE), { readonly: true });
    try {
      expect(db.prepare('SELECT event_name FROM user_logs WHERE user_id = ?').pluck().all(Number(otherId))).toEqual([]);
    } finally {
      db.close();
    }
  });
});

describe('feed filters not asked for before', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ notices: 50, limits: { newFiltersPerAccount: 2 } });
  });
  afterAll(() => s.close());

  const feed = (token: string, keyword: string) => s.post('/bid/bid_list', { fromIndex: '0', pageSize: '10', keywords: keyword }, token);

  it('takes a few per account and window, while filters in the match cache and other accounts go on', async () => {
    const token = await s.login('13800005555');
    const other = await s.login('13800005556');
    // This puts the unfiltered feed in the match cache before the first account asks for it with
    // its allowance used up. It also takes one of the second account's two new filters, leaving
    // just one for 工程 below.
    expect((await s.post('/bid/bid_list', { fromIndex: '0', pageSize: '10' }, other)).status).toBe(200);
    expect((await feed(token, '设备')).status).toBe(200);
    expect((await feed(token, '系统')).status).toBe(200);
    // The third new keyword in the window is one more than the limit of 2.
    const refused = await feed(token, '工程');
    expect(refused.body).toEqual({ code: 429, message: expect.stringMatching(TOO_OFTEN), data: null });
    // pages of the filters already worked out cost little and still come
    expect((await s.post('/bid/bid_list', { fromIndex: '10', pageSize: '10', keywords: '设备' }, token)).status).toBe(200);
    expect((await s.post('/bid/bid_list', { fromIndex: '0', pageSize: '10' }, token)).status).toBe(200);
    expect((await feed(other, '工程')).status).toBe(200);
    // ... which put that filter in the cache for everybody
    expect((await feed(token, '工程')).status).toBe(200);
    s.clock.advance(10 * 60_000);
    // 服务 has not been asked for by either account, so it cannot come from the cache and succeeds
    // only because a new window has begun.
    expect((await feed(token, '服务')).status).toBe(200);
  });
});

describe('avatar uploads per account', () => {
  let s: TestServer;
  beforeAll(async () => {
    // No limits are passed, so the 10 uploads below rest on the default avatarUploadsPerHour.
    s = await startServer({ notices: 50 });
  });
  afterAll(() => s.close());

  it('takes 10 an hour from one account, refused pictures included, and answers 429 after', async () => {
    const token = await s.login('13800004444');
    const upload = (file: Uint8Array<ArrayBuffer>) => s.post('/user/update_user_info', { avatar: { file, name: 'a.png' } }, token);
    const statuses: number[] = [];
    // Even turns send a real PNG and get 200; odd turns send eight zero bytes and get 400. Five of
    // each use up the allowance of 10, which shows that refused pictures count as well, and the
    // eleventh upload gets 429 although its picture is good.
    for (let i = 0; i < 10; i++) statuses.push((await upload(i % 2 === 0 ? PNG_BYTES : new Uint8Array(8))).status);
    expect(statuses).toEqual([200, 400, 200, 400, 200, 400, 200, 400, 200, 400]);
    const refused = await upload(PNG_BYTES);
    expect(refused.body).toEqual({ code: 429, message: expect.stringMatching(TOO_OFTEN), data: null });
    // the text of the same form is not saved either, and other accounts upload as before
    expect((await s.post<{ username: unknown }>('/user/user_info', {}, token)).body.data.username).toBeNull();
    expect((await s.post('/user/update_user_info', { avatar: { file: PNG_BYTES, name: 'a.png' } }, await s.login('13800004445'))).status).toBe(200);
    s.clock.advance(HOUR);
    expect((await upload(PNG_BYTES)).status).toBe(200);
  });
});

describe('requests of one account in progress', () => {
  /** A response that closes when told, as an answered or abandoned one does. */
  const response = () => new EventEmitter() as unknown as ServerResponse;
  // Tells which promises have resolved so far without waiting for the others, since awaiting one
  // that is still held back would hang the test. The callbacks of resolved promises run before
  // setImmediate fires, so their flags are set by then and the rest stay false. It can be called
  // again on the same promises.
  const settled = async (promises: Promise<void>[]): Promise<boolean[]> => {
    const done = promises.map(() => false);
    promises.forEach((p, i) => void p.then(() => (done[i] = true)));
    await new Promise((resolve) => setImmediate(resolve));
    return done;
  };

  it('lets as many in as the limit and the next one in when an answer is sent or a waiting client leaves', async () => {
    const gate = new AccountGate();
    const res = [response(), response(), response(), response()];
    // All four enter in array order before anything is awaited, so with a limit of 2 the first two
    // get in and the last two wait.
    const entered = res.map((r) => gate.enter(7, r, 2));
    expect(await settled(entered)).toEqual([true, true, false, false]);
    expect(gate.load(7)).toEqual({ taken: 2, waiting: 2 });
    // the last one gives up while waiting; the first is answered: the third goes in
    res[3].emit('close');
    res[0].emit('close');
    // The fourth promise resolves too, although its client left: a waiting call is let go when its
    // response closes, not left pending for good.
    expect(await settled(entered)).toEqual([true, true, true, true]);
    // The two places taken belong to the second and third responses. The one that left while
    // waiting neither holds a place nor freed one.
    expect(gate.load(7)).toEqual({ taken: 2, waiting: 0 });
    res[1].emit('close');
    res[2].emit('close');
    expect(gate.load(7)).toEqual({ taken: 0, waiting: 0 });
    // another account was never held back
    await gate.enter(8, response(), 2);
    expect(gate.load(8)).toEqual({ taken: 1, waiting: 0 });
  });

  it('holds an account that a limit refused to one request at a time, until the window ends', () => {
    // The limits read the time through this variable, so the test moves the window by assigning to
    // it.
    let now = 0;
    const limits = new AccountLimits(() => now);
    limits.take('write', 5, 1, 1000);
    // Using up the allowance of one is not yet a refusal; the account counts as refused only after
    // a further take has thrown.
    expect(limits.refused(5)).toBe(false);
    expect(() => limits.take('write', 5, 1, 1000)).toThrow('请求过于频繁');
    expect([limits.refused(5), limits.refused(6)]).toEqual([true, false]);
    // The window opened at 0 and lasts 1000, so at exactly 1000 it is already over.
    now = 1000;
    expect(limits.refused(5)).toBe(false);
  });

  it('answers every request of an account that sends more at once than it may have in progress', async () => {
    const s = await startServer({ notices: 50, limits: { requestsInFlightPerAccount: 2 } });
    try {
      const token = await s.login('13800003333');
      // Twelve requests start together with room for two, so the others have to wait their turn.
      // Each must still end in 200, and a place that was not given back would leave the later ones
      // without an answer.
      const answers = await Promise.all(Array.from({ length: 12 }, () => s.post('/user/user_info', {}, token)));
      expect(answers.map((a) => a.status)).toEqual(Array(12).fill(200));
    } finally {
      await s.close();
    }
  });
});
