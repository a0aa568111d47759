// The app's own records decode every answer of the service.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AgentBean } from '../../src/bean/agent_bean.ts';
import { BiddingBean } from '../../src/bean/bidding_bean.ts';
import { CompanyBean } from '../../src/bean/company_bean.ts';
import { CompanyStatisticBean } from '../../src/bean/company_statistic_bean.ts';
import { IndustryBean } from '../../src/bean/industry_bean.ts';
import { LocationBean } from '../../src/bean/location_bean.ts';
import { LoginSuccessBean } from '../../src/bean/login_success_bean.ts';
import { NodeBean } from '../../src/bean/node_bean.ts';
import { PurchaserBean } from '../../src/bean/purchaser_bean.ts';
import { SimpleCompanyBean } from '../../src/bean/simple_company_bean.ts';
import { UpDownBidRecordBean } from '../../src/bean/up_down_bid_record_bean.ts';
import { UpDownCount } from '../../src/bean/up_down_count.ts';
import { UpdateBean } from '../../src/bean/update_bean.ts';
import { UpdateHistoryBean } from '../../src/bean/update_history_bean.ts';
import { UserBean } from '../../src/bean/user_bean.ts';
import { DB_FILE } from '../database.ts';
import { PNG_BYTES, allPages, startServer, type Fields, type TestServer } from './helpers.ts';

describe('the app records decode the service answers', () => {
  let dir: string;
  let s: TestServer;
  let token: string;
  let companies: { id: string; node_type: string }[];

  // Posts with the shared token and returns only the payload. The code check inside makes each
  // call also an assertion of success, and a failure is labelled with the path and the service's
  // message. The token is read when the call runs, so it is the one that beforeAll stored.
  const data = async <T = unknown,>(path: string, fields: Fields = {}): Promise<T> => {
    const answer = await s.post<T>(path, fields, token);
    expect(answer.body.code, `${path} ${answer.body.message}`).toBe(200);
    return answer.body.data;
  };
  // Where a caller drops the result, decoding is itself the check: a record that makes fromJson
  // throw fails the test.
  const notices = (list: unknown[]): BiddingBean[] => list.map((n) => BiddingBean.fromJson(n));

  beforeAll(async () => {
    // The test picks the data directory so that it can open the same database file as the running
    // service.
    dir = mkdtempSync(join(tmpdir(), 'qh-contract-'));
    s = await startServer({ dataDir: dir });
    token = await s.login('13800000081');
    // Read-only, because the service has this file open at the same time and its data must not
    // change under it.
    const db = new Database(join(dir, DB_FILE), { readonly: true });
    // A member the service knows no id for cannot be asked for.
    companies = db.prepare("SELECT id, node_type FROM entities WHERE id <> '' ORDER BY id").all() as { id: string; node_type: string }[];
    db.close();
  });
  afterAll(async () => {
    // The service goes first, since its database lives in the directory that is removed next.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('decodes the sign-in answer and the user record before and after the profile is filled in', async () => {
    s.clock.advance(61_000);
    // A second number signs in here so that the user record is seen before any profile or
    // subscription has been stored for it. The code that was sent is read back from s.codes by
    // phone number.
    await s.post('/auth/send_verification_code', { phone: '13800000082' });
    const login = LoginSuccessBean.fromJson(
      (await s.post('/auth/check_verification_code_token', { phone: '13800000082', codeNum: s.codes.get('13800000082') as string, platform: 'other' })).body.data,
    );
    expect([login.tokenType, typeof login.accessToken, login.user?.phone]).toEqual(['Bearer', 'string', '13800000082']);
    expect(login.user?.rssKeywords).toBeUndefined();

    // From here on the calls go through data, so they fill in and read the account of beforeAll's
    // token, 13800000081, and not the one that has just signed in.
    await data('/user/update_user_info', { username: '赵六', company: '青禾', position: '经理', email: 'ab@b.cn', industry: ['2', '5'], avatar: { file: PNG_BYTES, name: 'a.png' } });
    // '12345' checks that a keyword made of digits comes back as a string. The regions are sent as
    // codes and come back as named records: 330000 as 浙江省 and 440100 as 广州市.
    await data('/rss/update_rss', { rssKeywords: ['服务器', '12345'], rssLocations: ['330000', '440100'] });
    const user = UserBean.fromJson(await data('/user/user_info'));
    // The industries were sent as the strings '2' and '5'; the decoded ids are numbers.
    expect(user.industry?.map((i) => i.id)).toEqual([2, 5]);
    expect(user.rssKeywords).toEqual(['服务器', '12345']);
    expect(user.rssLocations?.map((l) => l.name)).toEqual(['浙江省', '广州市']);
    expect(user.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/avatar\//);
    expect(typeof (await data('/user/user_rss_status'))).toBe('boolean');
  });

  it('decodes every notice of the three feeds, with an id, and "_" read as empty', async () => {
    for (const path of ['/bid/bid_list', '/bid/win_bid_list', '/bid/other_bid_list']) {
      const first = await data<{ data: unknown[]; total: number }>(path, { keywords: ['设备', '服务'], locations: ['330000', '440100'] });
      expect(Number.isInteger(first.total)).toBe(true);
      notices(first.data);
      // No filter is sent here, so allPages walks the whole feed, while the request above covers
      // the filtered form of the answer.
      const all = notices(await allPages(async (from, size) =>
        (await data<{ data: unknown[] }>(path, { fromIndex: String(from), pageSize: String(size) })).data));
      expect(all.length).toBeGreaterThan(500);
      for (const n of all) {
        // The raw answers carry the id under bids_id, bid or id, depending on the notice. The
        // decoded record must have it in n.id in each case.
        expect(n.id).toMatch(/^[0-9a-f]{24}$/);
        expect(n.publisher).not.toBe('_');
        expect(n.product).not.toBe('_');
        expect(typeof n.collectStatus).toBe('boolean');
      }
      // At least one notice has to come without a publisher; otherwise the checks against "_"
      // could pass merely because each notice names one.
      expect(all.some((n) => n.publisher === '')).toBe(true);
    }
  });

  it('decodes full notices, the search card, favourites and history', async () => {
    const feed = notices((await data<{ data: unknown[] }>('/bid/win_bid_list', { fromIndex: '0', pageSize: '40' })).data);
    for (const n of feed) {
      // Opening a notice also records a view for this user. The 40 notices opened in this loop are
      // the 40 entries expected from the history below, so another test that opens notices with
      // the same token would change that count.
      const full = BiddingBean.fromJson(await data('/bid/bid_info', { bid: n.id as string }));
      expect([full.id, typeof full.text]).toEqual([n.id, 'string']);
    }
    await data('/event/bid_collect', { bid: feed[0].id as string });
    // Exactly one entry is expected, which holds only while no other test keeps a favourite with
    // this token.
    expect(notices(await data('/event/bid_collect_list', { fromIndex: '0', pageSize: '10' })).map((n) => n.collectStatus)).toEqual([true]);
    const viewed = notices(await data('/event/bid_view_list', { fromIndex: '0', pageSize: '100' }));
    expect(viewed).toHaveLength(40);
    expect(viewed.every((n) => typeof n.viewTime === 'string')).toBe(true);
    for (let i = 0; i < 5; i++) BiddingBean.fromJson(await data('/search/search_card'));
  });

  // The requests run one after another, several for each company, so the test carries its own
  // limit of 60 seconds in place of the runner's default.
  it('decodes suggestions, every registration record and the relation lists of a mixed sample of companies and organisations', async () => {
    // Two searches are joined so that the suggestions hold organisations as well as companies; the
    // isOrg check below needs at least one.
    const suggestions = [...(await data<unknown[]>('/search/search_suggest', { keywords: '科技' })), ...(await data<unknown[]>('/search/search_suggest', { keywords: '医院' }))]
      .map((c) => SimpleCompanyBean.fromJson(c));
    expect(suggestions.every((c) => typeof c.id === 'string')).toBe(true);
    expect(suggestions.some((c) => c.isOrg)).toBe(true);

    // Registration records are asked for companies only, and for each of them; the sampling starts
    // with the next loop.
    for (const c of companies.filter((e) => e.node_type === 'company')) {
      const info = CompanyBean.fromJson(await data('/company/company_info', { cid: c.id }));
      expect(info.id).toBe(c.id);
      expect(typeof (await data('/company/company_abstract', { cid: c.id }))).toBe('string');
    }
    // the relation lists of every fourth company or organisation (ids are random, so a mixed sample)
    for (const [i, c] of companies.entries()) {
      if (i % 4 !== 0) continue;
      // The relation routes take the kind of the entity along with its id, so both are spread into
      // each request below.
      const ref = { cid: c.id, nodeType: c.node_type };
      CompanyStatisticBean.fromJson(await data('/search/statistic_count_v2', ref));
      UpDownCount.fromJson(await data('/search/get_up_down_stream_rps_count_v2', ref));
      const node = NodeBean.fromJson(await data('/search/get_up_down_stream_rps_list_v2', ref));
      // Any of the four lists may be absent from the decoded node, and an absent one counts as
      // empty.
      for (const p of [...(node.suppliers ?? []), ...(node.customers ?? []), ...(node.mabySuppliers ?? []), ...(node.mabyCustomers ?? [])]) {
        expect(typeof p.id).toBe('string');
      }
      const purchasers = (await data<unknown[]>('/search/get_purchaser_list_v2', { ...ref, fromIndex: '0', pageSize: '5' })).map((p) => PurchaserBean.fromJson(p));
      for (const p of purchasers) expect(typeof p.contact).toBe('string');
      const agents = (await data<unknown[]>('/search/get_agent_workin_info_v2', { ...ref, fromIndex: '0', pageSize: '10' })).map((a) => AgentBean.fromJson(a));
      notices(await data('/search/bidding_history_v2', { ...ref, fromIndex: '0', pageSize: '10' }));
      // One route serves both directions, chosen by relation. The other party is the bidder in an
      // 'up' record and the tenderee in a 'down' record, which is why the detail requests below
      // take bidderId from one and tendereeId from the other.
      const up = (await data<unknown[]>('/search/get_up_down_stream_rps_v2', { ...ref, relation: 'up', fromIndex: '0', pageSize: '10' })).map((r) => UpDownBidRecordBean.fromJson(r));
      const down = (await data<unknown[]>('/search/get_up_down_stream_rps_v2', { ...ref, relation: 'down', fromIndex: '0', pageSize: '10' })).map((r) => UpDownBidRecordBean.fromJson(r));
      // the detail sheets, for a part of the companies
      if (i % 20 === 0) {
        // Indexes 0, 20, 40 and so on get here; being multiples of 4 too, they have passed the
        // skip above. Each sheet needs an id from a list fetched above, so an empty list leaves
        // its sheet out.
        if (purchasers[0]) notices(await data('/search/get_workin_details_v2', { ...ref, pid: purchasers[0].id as string, fromIndex: '0', pageSize: '10' }));
        if (agents[0]) notices(await data('/search/get_agent_details_v2', { ...ref, agentId: agents[0].agentId as string, fromIndex: '0', pageSize: '10' }));
        if (up[0]) notices(await data('/search/get_up_down_details_v2', { ...ref, relation: 'up', upDownId: up[0].bidderId as string, fromIndex: '0', pageSize: '10' }));
        if (down[0]) notices(await data('/search/get_up_down_details_v2', { ...ref, relation: 'down', upDownId: down[0].tendereeId as string, fromIndex: '0', pageSize: '10' }));
        // The peer is the second 'up' record, so this sheet is asked for only when there are at
        // least two.
        if (up[1]) notices(await data('/search/get_peers_details', { ...ref, peerId: up[1].bidderId as string, fromIndex: '0', pageSize: '10' }));
      }
    }
  }, 60_000);

  it('decodes the reference lists and versions', async () => {
    const regions = (await data<unknown[]>('/location/pub_location_list')).map((l) => LocationBean.fromJson(l));
    expect(regions).toHaveLength(34);
    // A region without a child list counts as having an empty one and fails the check.
    expect(regions.every((r) => (r.childList ?? []).length > 0)).toBe(true);
    const industries = (await data<unknown[]>('/industry/industry_list')).map((i) => IndustryBean.fromJson(i));
    expect(industries.length).toBeGreaterThan(20);
    for (const channel of ['release', 'beta']) {
      const v = UpdateBean.fromJson(await data('/version/get_version', { channel }));
      expect(Number.isInteger(v.versionCode)).toBe(true);
    }
    const log = (await data<unknown[]>('/version/version_log_list', { fromIndex: '0', pageSize: '10' })).map((v) => UpdateHistoryBean.fromJson(v));
    expect(log.length).toBeGreaterThan(3);
    const history = await data<unknown[]>('/search/search_history_list', { pageSize: '20' });
    expect(history.every((h) => typeof h === 'string')).toBe(true);
  });
});
