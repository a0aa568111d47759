/*
 * Checks the three notice feeds and the single-notice answer over HTTP: paging, order, input
 * limits, keyword and region filters, and the raw shape of the records. The first suite only reads
 * from one seeded service, so its tests do not depend on each other's order; most go through a
 * helper that posts one page request, and a second helper walks a whole feed with it. The second
 * suite builds its own database, too large for the reported total, by writing rows into the file
 * between two runs of the service.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE } from '../database.ts';
import { allPages, chinaInstant, deadlineOf, noticeId, startServer, type TestServer } from './helpers.ts';

/**
 * Kept as a raw record, not a decoded one, because the tests tell a null value from a missing key.
 */
type Notice = Record<string, unknown>;
interface Page {
  data: Notice[];
  /**
   * Counts all matches and not just this page, up to a ceiling of 10000.
   */
  total: number;
}

/**
 * Each feed path with the notice types that may appear in it.
 */
const FEEDS: [string, string[]][] = [
  ['/bid/bid_list', ['招标公告', '询价公告', '竞争性磋商公告', '竞争性谈判公告', '单一来源公示', '更正公告']],
  ['/bid/win_bid_list', ['中标公告', '成交公告', '中标候选人公示', '结果公告']],
  ['/bid/other_bid_list', ['拟建项目', '审批项目']],
];

describe('notice feeds', () => {
  let s: TestServer;
  let token: string;
  const feed = (path: string, fields: Record<string, string | string[]>) => s.post<Page>(path, fields, token);
  // Collects a whole feed page by page. The paging fields are spread last, so they win over any in
  // the caller's filter.
  const everything = async (path: string, fields: Record<string, string | string[]>): Promise<Notice[]> =>
    allPages(async (from, size) => (await feed(path, { ...fields, fromIndex: String(from), pageSize: String(size) })).body.data.data);

  beforeAll(async () => {
    s = await startServer();
    token = await s.login('13800000001');
  });
  afterAll(() => s.close());

  it.each(FEEDS)('%s pages through its own kind of notices, newest first', async (path, types) => {
    const first = await feed(path, { fromIndex: '0', pageSize: '10' });
    expect(first.status).toBe(200);
    expect(first.body.code).toBe(200);
    expect(first.body.data.data).toHaveLength(10);
    const second = await feed(path, { fromIndex: '10', pageSize: '10' });
    const both = await feed(path, { fromIndex: '0', pageSize: '20' });
    // Two pages of ten must equal one page of twenty, id for id, so no notice is repeated or lost
    // at the page boundary.
    expect([...first.body.data.data, ...second.body.data.data].map(noticeId)).toEqual(both.body.data.data.map(noticeId));
    const times = both.body.data.data.map((n) => String(n.publish_time));
    // The times have a fixed width and run from year to second, so sorting them as text sorts them
    // by time.
    expect([...times].sort().reverse()).toEqual(times);
    for (const n of both.body.data.data) expect(types).toContain(n.type);

    const all = await everything(path, {});
    // The walk and the reported total can agree only while the feed holds no more than 10000
    // notices, the most that total reports.
    expect(all.length).toBe(first.body.data.total);
    expect(new Set(all.map(noticeId)).size).toBe(all.length);
    // With all.length notices the last one has index all.length - 1, so this is the first offset
    // past the end. It is answered with an empty page and the full total, not with an error.
    const past = await feed(path, { fromIndex: String(all.length), pageSize: '10' });
    expect(past.body.data).toEqual({ data: [], total: all.length });
  });

  it('includes today and the last hour at the top of the feed', async () => {
    const top = (await feed('/bid/bid_list', { fromIndex: '0', pageSize: '100' })).body.data.data;
    const now = s.clock.now();
    // Ages are in milliseconds. None may be negative, which would be a notice from the future, and
    // at least one must be under 3,600,000, one hour.
    const ages = top.map((n) => now - chinaInstant(String(n.publish_time)));
    expect(ages.every((a) => a >= 0)).toBe(true);
    expect(ages.some((a) => a < 3_600_000)).toBe(true);
  });

  it.each([
    ['a million', '1000000', 100],
    ['one', '1', 1],
  ])('clamps a page size of %s', async (_label, pageSize, length) => {
    // A size of 1000000 is cut to 100 instead of being refused, while 1 is kept as it is. A size
    // of 0 is an error, as the next table shows.
    expect((await feed('/bid/bid_list', { fromIndex: '0', pageSize })).body.data.data).toHaveLength(length);
  });

  // Format is judged before range: '1.5' and an empty size are malformed, while '-1' and a number
  // of twenty digits are well formed but out of range. A repeated value for a single-valued field
  // is a format error too. The length cases sit one past their limits: 51 characters against 50,
  // and 21 keywords (k0 to k20) against 20.
  it.each([
    [{ fromIndex: 'abc' }, '起始位置格式错误'],
    [{ fromIndex: '1.5' }, '起始位置格式错误'],
    [{ fromIndex: '-1' }, '起始位置超出范围'],
    [{ pageSize: '0' }, '每页条数超出范围'],
    [{ pageSize: '' }, '每页条数格式错误'],
    [{ fromIndex: ['0', '10'] }, '起始位置格式错误'],
    [{ fromIndex: '99999999999999999999' }, '起始位置超出范围'],
    [{ keywords: 'x'.repeat(51) }, '关键词过长，最多 50 个字符'],
    [{ keywords: '' }, '关键词不能为空'],
    [{ locations: '浙江' }, '地区格式错误'],
    [{ locations: "330000' OR 1=1" }, '地区格式错误'],
    [{ keywords: Array.from({ length: 21 }, (_, i) => `k${i}`) }, '关键词数量过多，最多 20 个'],
  ])('refuses %j', async (fields, message) => {
    const answer = await feed('/bid/bid_list', fields as Record<string, string | string[]>);
    expect(answer).toEqual({ status: 400, body: { code: 400, message, data: null } });
  });

  it('matches any keyword in the title or the product and names the keywords each notice matched', async () => {
    const keywords = ['服务器', '空调'];
    const all = await everything('/bid/bid_list', { keywords });
    expect(all.length).toBeGreaterThan(10);
    for (const n of all) {
      // The product may be null or missing; it then adds nothing to the text, where String alone
      // would add the word "null" or "undefined".
      const hay = `${String(n.title)} ${String(n.product ?? '')}`;
      const hits = keywords.filter((k) => hay.includes(k));
      expect(hits.length).toBeGreaterThan(0);
      // The matched keywords must come in the order of the request, since the array comparison is
      // ordered.
      expect(n.hit_keywords).toEqual(hits);
    }
    // exactly the union of the two single-keyword feeds
    const one = (await everything('/bid/bid_list', { keywords: '服务器' })).map(noticeId);
    const two = (await everything('/bid/bid_list', { keywords: '空调' })).map(noticeId);
    expect(new Set(all.map(noticeId))).toEqual(new Set([...one, ...two]));
  });

  it('matches a province with all its cities, or one city, and names the regions each notice matched', async () => {
    const zhejiang = await everything('/bid/win_bid_list', { locations: '330000' });
    expect(zhejiang.length).toBeGreaterThan(10);
    for (const n of zhejiang) {
      expect(n.province).toBe('浙江省');
      // The hit names the region that was asked for, so a province search answers the province
      // even for a notice that has a city.
      expect(n.hit_locations).toEqual(['浙江省']);
    }
    const hangzhou = await everything('/bid/win_bid_list', { locations: '330100' });
    expect(hangzhou.length).toBeGreaterThan(0);
    expect(hangzhou.length).toBeLessThan(zhejiang.length);
    for (const n of hangzhou) expect([n.city, n.hit_locations]).toEqual(['杭州市', ['杭州市']]);

    const both = await everything('/bid/win_bid_list', { locations: ['330100', '440000'] });
    // A city of one province is combined with the whole of another. Each notice names only the
    // requested region that it fell under.
    for (const n of both) expect(n.hit_locations).toEqual(n.province === '广东省' ? ['广东省'] : ['杭州市']);
    // 杭州市 lies outside 广东省, so no notice can match both regions and the two counts simply add up.
    expect(both.length).toBe(hangzhou.length + (await everything('/bid/win_bid_list', { locations: '440000' })).length);
  });

  it('combines keywords and regions', async () => {
    const all = await everything('/bid/bid_list', { keywords: ['设备', '服务'], locations: ['320000', '110000'] });
    expect(all.length).toBeGreaterThan(0);
    for (const n of all) {
      // 320000 is 江苏省 and 110000 is 北京市. One region and one keyword are enough, but a notice needs
      // both.
      expect(['江苏省', '北京市']).toContain(n.province);
      expect((n.hit_keywords as string[]).length).toBeGreaterThan(0);
    }
  });

  it('treats pattern characters and quotes in keywords as plain text', async () => {
    // As wildcards, '%' and '_' would match nearly any text; a total of 0 shows that they are
    // searched for literally.
    for (const keywords of ['%', '_', '\\', "' OR '1'='1", '"; DROP TABLE notices; --']) {
      const answer = await feed('/bid/bid_list', { keywords });
      expect(answer.body.code).toBe(200);
      expect(answer.body.data).toEqual({ data: [], total: 0 });
    }
    // The unfiltered feed is still full after the quoted SQL has been sent as a keyword.
    expect((await feed('/bid/bid_list', {})).body.data.total).toBeGreaterThan(1000);
  });

  it('answers no notices for regions that do not exist', async () => {
    // An unknown code of the right form gives an empty page, unlike the malformed codes that are
    // refused with 400.
    expect((await feed('/bid/bid_list', { locations: '999999' })).body.data).toEqual({ data: [], total: 0 });
  });

  it('sends every form of the notice record: id, deadline and address keys, nulls and missing keys', async () => {
    const notices = [
      ...(await feed('/bid/bid_list', { fromIndex: '0', pageSize: '100' })).body.data.data,
      ...(await feed('/bid/win_bid_list', { fromIndex: '0', pageSize: '100' })).body.data.data,
    ];
    // One notice of the given form is enough. The checks with "in" tell a key that is left out
    // from one that is present with null, and both forms must occur.
    const seen = (test: (n: Notice) => boolean) => notices.some(test);
    expect(seen((n) => typeof n.bids_id === 'string')).toBe(true);
    expect(seen((n) => n.bids_id === null && typeof n.bid === 'string')).toBe(true);
    expect(seen((n) => !('bids_id' in n) && !('bid' in n) && typeof n.id === 'string')).toBe(true);
    expect(seen((n) => typeof n.deadline_time === 'string')).toBe(true);
    expect(seen((n) => n.deadline_time === null && typeof n.end_time === 'string')).toBe(true);
    expect(seen((n) => !('deadline_time' in n) && typeof n.end_time === 'string')).toBe(true);
    expect(seen((n) => typeof n.source_url === 'string')).toBe(true);
    expect(seen((n) => typeof n.url === 'string')).toBe(true);
    expect(seen((n) => n.bidding_budget === null)).toBe(true);
    expect(seen((n) => !('bidding_budget' in n))).toBe(true);
    expect(seen((n) => Number.isInteger(n.bidding_budget))).toBe(true);
    expect(seen((n) => typeof n.bidding_budget === 'number' && !Number.isInteger(n.bidding_budget))).toBe(true);
    // String keeps a notice without a deadline from throwing; it simply does not match.
    expect(seen((n) => String(deadlineOf(n)).endsWith(' 00:00:00'))).toBe(true);
    for (const n of notices) {
      expect(typeof n.collect_status).toBe('boolean');
      expect(n.publish_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(n).not.toHaveProperty('text');
    }
  });

  it('answers the full notice with its HTML text', async () => {
    const [n] = (await feed('/bid/win_bid_list', { fromIndex: '0', pageSize: '1' })).body.data.data;
    const full = await s.post<Notice>('/bid/bid_info', { bid: noticeId(n) }, token);
    expect(full.body.code).toBe(200);
    expect(noticeId(full.body.data)).toBe(noticeId(n));
    expect(full.body.data.title).toBe(n.title);
    expect(String(full.body.data.text)).toMatch(/<table/);
    expect(full.body.data.collect_status).toBe(false);
  });

  // 'nope' has a valid form and is looked up in vain, hence 404. The others are refused on their
  // form with 400, the last with 65 characters against a limit of 64.
  it.each([
    [{ bid: 'nope' }, 404, '该信息不存在或已下线'],
    [{}, 400, '缺少公告编号'],
    [{ bid: "x' OR '1'='1" }, 400, '公告编号格式错误'],
    [{ bid: 'a'.repeat(65) }, 400, '公告编号过长，最多 64 个字符'],
  ])('refuses the notice %j', async (fields, code, message) => {
    expect(await s.post('/bid/bid_info', fields, token)).toEqual({ status: code, body: { code, message, data: null } });
  });
});

describe('feed total', () => {
  let dir: string;
  let s: TestServer;
  beforeAll(async () => {
    // A data set with more than 10000 tenders: seed a small one, then multiply its first tender.
    dir = mkdtempSync(join(tmpdir(), 'qh-total-'));
    // This first run creates the tables and a small seed. It is closed before the file is written
    // to directly, and the service under test then opens the same directory.
    const small = await startServer({ dataDir: dir, notices: 200 });
    await small.close();
    const db = new Database(join(dir, DB_FILE));
    // The recursion stops at i = 10100, so ids copy000001 to copy010100 are added. That is 100
    // over the ceiling even without the seeded tenders.
    db.exec(`WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 10100)
      INSERT INTO notices (id, kind, title, province_id, city_id, publish_time, publish_ts, body, variant)
      SELECT printf('copy%06d', i), 'tender', '复制的招标公告', '110000', NULL, '2020-01-01 00:00:00', 0, '<p></p>', 0 FROM k`);
    db.close();
    s = await startServer({ dataDir: dir });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts all matches but reports at most 10000', async () => {
    const token = await s.login('13800000002');
    const all = await s.post<Page>('/bid/bid_list', {}, token);
    expect(all.body.data.total).toBe(10000);
    // The keyword is in the title of all 10100 copies, so a filtered count meets the ceiling as
    // well.
    const copies = await s.post<Page>('/bid/bid_list', { keywords: '复制' }, token);
    expect(copies.body.data.total).toBe(10000);
    const few = await s.post<Page>('/bid/win_bid_list', {}, token);
    // The copies are all tenders, so this feed holds only notices from the seed of 200 and its
    // total stays far below the ceiling.
    expect(few.body.data.total).toBeLessThan(200);
  });
});
