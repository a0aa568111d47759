/*
 * Runs the ApiRepository calls against a local recording server and checks both directions: the
 * path and form fields that go out, and the result made from a prepared answer. Each case first
 * sets the answer for a path, then makes the call, then looks at the server's last request or at
 * the returned value. The server, the HTTP origin, the region cache, the platform override and the
 * logger are shared state, so the cases depend on the resets around them. The outcome cases pin
 * how different calls report failure: an empty page, undefined, a result object or a thrown error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IndustryBean } from '../bean/industry_bean';
import { LocationBean } from '../bean/location_bean';
import { logger } from '../common/logger';
import { setOsPlatformForTest } from '../platform/os_platform';
import { ApiRepository } from './api_repository';
import { https } from './http';
import { HttpFailure } from './http_errors';
import { formPairs, RecordingServer } from './testing/recording_server';

/**
 * One server serves the whole file and its request list keeps growing, so cases read `last` or
 * compare counts instead of expecting an empty list.
 */
const server = new RecordingServer();
/**
 * Prefix of the service's paths. The tables below leave it out, and the privacy page is answered
 * without it.
 */
const API = '/qhapi/v1';
const bj = new LocationBean({ id: '110000', name: '北京市', pid: '0' });
const hz = new LocationBean({ id: '330100', name: '杭州市', pid: '330000' });
/**
 * A minimal valid notice. Its id travels as `bids_id` and is read back as `id`.
 */
const notice = { bids_id: 'n1', title: '电缆采购', publish_time: '2026-12-22 09:00:00' };

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
// A region list left by an earlier case would answer queryLocationList without a request, and a
// left-over platform would change the `platform` field of the sign-in.
beforeEach(() => {
  ApiRepository.locationCache = undefined;
  setOsPlatformForTest(undefined);
});

describe('form fields', () => {
  // Each row holds a name, the call, the path after the prefix and the expected form pairs.
  // `fromIndex` is the page number times the page size, with pages counted from 0: page 2 gives 20
  // at size 10, 10 at size 5 and 100 at size 50. A list becomes one pair per element under a
  // repeated name, and an empty or absent one sends nothing. The sign-in row swallows its error
  // because only the request matters there.
  const cases: Array<[string, () => Promise<unknown>, string, Array<[string, string]>]> = [
    ['feed without filters', () => ApiRepository.queryBiddingList(undefined, new Set(), 0), '/bid/bid_list', [['fromIndex', '0'], ['pageSize', '10']]],
    [
      'feed with two keywords and one region',
      () => ApiRepository.queryBiddingWinList(['电缆', '变压器'], [bj], 0),
      '/bid/win_bid_list',
      [['fromIndex', '0'], ['pageSize', '10'], ['keywords', '电缆'], ['keywords', '变压器'], ['locations', '110000']],
    ],
    ['page 2 of the planned feed', () => ApiRepository.queryBiddingOtherList([], [], 2), '/bid/other_bid_list', [['fromIndex', '20'], ['pageSize', '10']]],
    [
      'page 2 of purchasers',
      () => ApiRepository.queryPurchaserList('c1', 'company', 2, 5),
      '/search/get_purchaser_list_v2',
      [['cid', 'c1'], ['nodeType', 'company'], ['fromIndex', '10'], ['pageSize', '5']],
    ],
    [
      'notices with one purchaser contact',
      () => ApiRepository.queryBiddingListAssociatePurchaser('c1', 'org', 1, 'p9', 10),
      '/search/get_workin_details_v2',
      [['cid', 'c1'], ['nodeType', 'org'], ['fromIndex', '10'], ['pageSize', '10'], ['pid', 'p9']],
    ],
    [
      'downstream notices with one partner',
      () => ApiRepository.queryBiddingListByUpDown('c1', false, 'company', 0, 'x2'),
      '/search/get_up_down_details_v2',
      [['cid', 'c1'], ['nodeType', 'company'], ['fromIndex', '0'], ['pageSize', '10'], ['relation', 'down'], ['upDownId', 'x2']],
    ],
    [
      'upstream records',
      () => ApiRepository.queryUpDownRecordList('c1', true, 'company', 0),
      '/search/get_up_down_stream_rps_v2',
      [['cid', 'c1'], ['nodeType', 'company'], ['fromIndex', '0'], ['pageSize', '10'], ['relation', 'up']],
    ],
    ['company history', () => ApiRepository.queryBiddingListByCompany('c1', 'company', 1), '/search/bidding_history_v2', [['cid', 'c1'], ['nodeType', 'company'], ['fromIndex', '10'], ['pageSize', '10']]],
    ['company history in longer pages', () => ApiRepository.queryBiddingListByCompany('c1', 'company', 2, 50), '/search/bidding_history_v2', [['cid', 'c1'], ['nodeType', 'company'], ['fromIndex', '100'], ['pageSize', '50']]],
    ['agency notices', () => ApiRepository.queryBiddingListByAgent('a1', 'c1', 'company', 0), '/search/get_agent_details_v2', [['cid', 'c1'], ['nodeType', 'company'], ['fromIndex', '0'], ['pageSize', '10'], ['agentId', 'a1']]],
    ['subscription with regions only', () => ApiRepository.updateRssParams([bj, hz], []), '/rss/update_rss', [['rssLocations', '110000'], ['rssLocations', '330100']]],
    ['an empty subscription', () => ApiRepository.updateRssParams([], []), '/rss/update_rss', []],
    ['profile with only a name', () => ApiRepository.updateUserInfo({ name: '张三' }), '/user/update_user_info', [['username', '张三']]],
    ['search history', () => ApiRepository.querySearchHistory(), '/search/search_history_list', [['pageSize', '20']]],
    ['sign-in in a browser, without a push token', () => ApiRepository.verifySmsCode('13800000000', '1234').catch(() => undefined), '/auth/check_verification_code_token', [['phone', '13800000000'], ['codeNum', '1234'], ['platform', 'other']]],
  ];
  it.each(cases)('%s', async (_n, call, path, pairs) => {
    // The same empty list answers every row, whatever payload the call expects, since the outcome
    // is not checked here.
    server.ok(API + path, []);
    await call();
    expect(server.last.path).toBe(API + path);
    // The pairs are compared as an ordered list, so a change in field order fails the row as well
    // as a missing or extra field.
    expect(formPairs(server.last)).toEqual(pairs);
  });

  it('sends industries as ids, then the avatar as an octet-stream part, and platforms per system', async () => {
    server.ok(`${API}/user/update_user_info`, null);
    // The file is described by a name and a `read` function, so its bytes are fetched when the
    // call asks for them. The 10 bytes made here are the `size` of 10 expected below.
    const avatar = { fileName: 'avatar.png', read: async () => new Blob([new Uint8Array(10)]) };
    const result = await ApiRepository.updateUserInfo({ email: 'a@b.cn', industry: [new IndustryBean({ id: 3, name: '医疗' }), new IndustryBean({ id: 12, name: '电力' })], avatar });
    expect(result.success).toBe(true);
    // Text fields come first, then one `industry` part per id, written as a string, and the file
    // last. The part is typed as an octet-stream even though the name ends in .png, and the absent
    // name sends no field.
    expect(server.last.fields).toEqual([
      { name: 'email', value: 'a@b.cn' },
      { name: 'industry', value: '3' },
      { name: 'industry', value: '12' },
      { name: 'avatar', fileName: 'avatar.png', contentType: 'application/octet-stream', size: 10 },
    ]);

    setOsPlatformForTest('android');
    server.ok(`${API}/auth/check_verification_code_token`, null);
    await ApiRepository.verifySmsCode('13800000000', '1234', 'tok').catch(() => undefined);
    // The first two pairs are the phone and the code, already covered by the table. The push token
    // goes between them and the platform.
    expect(formPairs(server.last).slice(2)).toEqual([['deviceToken', 'tok'], ['platform', 'Android']]);
    setOsPlatformForTest('web');
    server.ok(`${API}/log/user_log`, null);
    await ApiRepository.buryingPoint('startApp', '{}');
    // The platform wording belongs to the call: this log sends 'IOS' under the web override, while
    // the browser sign-in in the table sends 'other'.
    expect(formPairs(server.last)).toEqual([['eventName', 'startApp'], ['eventContent', '{}'], ['platform', 'IOS']]);
  });

  // A read error must not escape as a rejection: the caller gets an unsuccessful result that
  // carries the error's own text.
  it('fails the profile call like a transport failure when the avatar cannot be read', async () => {
    const avatar = { fileName: 'a.png', read: async () => Promise.reject(new Error('文件不存在')) };
    const result = await ApiRepository.updateUserInfo({ name: 'x', avatar });
    expect([result.success, result.message]).toEqual([false, '文件不存在']);
  });
});

describe('outcome conventions', () => {
  it('feeds: a page with its total, an absent payload, and a failure with both members absent', async () => {
    server.ok(`${API}/bid/bid_list`, { data: [notice], total: 321 });
    const page = await ApiRepository.queryBiddingList([], [], 0);
    // The outer `data` is the envelope's payload and the inner one holds the page's items, so the
    // total of 321 is independent of the single item sent.
    expect([page?.total, page?.data?.[0].id]).toEqual([321, 'n1']);
    // A fallback key of another type beside the winning key does not drop the page.
    server.ok(`${API}/bid/bid_list`, { data: [notice, { bids_id: 'x', id: 7 }], total: 2 });
    expect((await ApiRepository.queryBiddingList([], [], 0))?.data?.map((n) => n.id)).toEqual(['n1', 'x']);
    // An empty page is not an absent one: `data` stays an empty array and the total of 5 is kept.
    server.ok(`${API}/bid/bid_list`, { data: [], total: 5 });
    expect(await ApiRepository.queryBiddingList([], [], 0)).toMatchObject({ total: 5, data: [] });
    server.ok(`${API}/bid/bid_list`, null);
    // An absent payload gives undefined instead of a page object, because readPage returns before
    // it looks for `data` and `total`.
    expect(await ApiRepository.queryBiddingList([], [], 0)).toBeUndefined();
    // Two different failures end alike: an envelope code other than 200, and a good envelope whose
    // only notice has a number as its title. Neither may throw here, since failedPage rethrows
    // only a refused session.
    for (const answer of [{ body: { code: 500, message: 'x' } }, { body: { code: 200, data: { data: [{ title: 5 }], total: 1 } } }]) {
      server.answer(`${API}/bid/bid_list`, answer);
      const failed = await ApiRepository.queryBiddingList([], [], 0);
      expect([failed?.total, failed?.data]).toEqual([undefined, undefined]);
    }
  });

  it('lists: empty on an absent payload only where the call says so; a bad element fails the whole list', async () => {
    server.ok(`${API}/search/bidding_history_v2`, null);
    // Company history treats an absent payload as no notices, the `emptyOnAbsent` behaviour of
    // listOf. The agency list below does not, so the same answer counts as a failure there and
    // gives undefined.
    expect(await ApiRepository.queryBiddingListByCompany('c', 'company', 0)).toEqual([]);
    server.ok(`${API}/search/get_agent_workin_info_v2`, null);
    expect(await ApiRepository.queryAgentList('c', 'company', 0)).toBeUndefined();
    // The first notice is valid, yet it is lost too: listOf converts the elements in order and the
    // numeric title of the second one throws out of the whole conversion.
    server.ok(`${API}/search/bidding_history_v2`, [notice, { ...notice, title: 7 }]);
    expect(await ApiRepository.queryBiddingListByCompany('c', 'company', 0)).toBeUndefined();
    // A single record has no empty form, so an absent payload ends as undefined.
    server.ok(`${API}/bid/bid_info`, null);
    expect(await ApiRepository.queryBiddingById('n1')).toBeUndefined();
  });

  it('wrapped results: payload type checks and which failures carry a message', async () => {
    // An object where a string is due fails although the envelope itself reports success.
    server.ok(`${API}/company/company_abstract`, { text: 'not a string' });
    expect(await ApiRepository.queryCompanyAbstract('c')).toMatchObject({ success: false });
    server.ok(`${API}/company/company_abstract`, '简介');
    expect(await ApiRepository.queryCompanyAbstract('c')).toMatchObject({ success: true, data: '简介' });
    server.ok(`${API}/user/user_rss_status`, 'yes');
    // This call and queryUser keep the failure text out of the result, so a caller has only
    // `success` to go by. For queryUser that holds even though the service sent a message.
    expect(await ApiRepository.isNewUser()).toMatchObject({ success: false, message: undefined });
    server.answer(`${API}/user/user_info`, { body: { code: 500, message: '出错了' } });
    expect(await ApiRepository.queryUser()).toMatchObject({ success: false, message: undefined });
    server.answer(`${API}/event/bid_collect`, { body: { code: 500, message: '收藏失败' } });
    // Here the service's own message is passed on, so the caller has a text to show.
    expect(await ApiRepository.collectBidding('n1')).toMatchObject({ success: false, message: '收藏失败' });
  });

  it('raw failures: the error itself reaches the caller', async () => {
    server.answer(`${API}/auth/send_verification_code`, { body: { code: 429, message: '请60秒后再试' } });
    // The refusal is the envelope's code 429. This call does not wrap it in a result, so callers
    // must catch the rejection themselves.
    await expect(ApiRepository.sendSmsCode('13800000000')).rejects.toBeInstanceOf(HttpFailure);
    server.ok(`${API}/version/get_version`, { id: 1, version_code: 42, version_name: '4.2', url: 'u', update_info: 'a；b', channel: 'release', date: 'd' });
    expect((await ApiRepository.checkUpdate('release')).versionCode).toBe(42);
  });

  it('returns the privacy page as raw HTML from outside the API path', async () => {
    // The body is plain HTML with no envelope around it, and it must come back unchanged as the
    // result's data.
    server.answer('/privacy/policy/', { body: '<h1>隐私政策</h1>', contentType: 'text/html' });
    expect(await ApiRepository.queryPrivacyPolicy()).toMatchObject({ success: true, data: '<h1>隐私政策</h1>' });
  });
});

describe('region list', () => {
  // The first region has no `child_list` and the second has one city, which covers adding the
  // extra entry both to a missing list and to a filled one.
  const tree = [
    { id: '110000', name: '北京市', pid: '0' },
    { id: '330000', name: '浙江省', pid: '0', child_list: [{ id: '330100', name: '杭州市', pid: '330000' }] },
  ];

  it('puts a whole-province entry first, caches the list, and asks once', async () => {
    server.ok(`${API}/location/pub_location_list`, tree);
    // Earlier cases have already left requests on the server, so only the difference is
    // meaningful.
    const before = server.requests.length;
    const first = await ApiRepository.queryLocationList();
    const second = await ApiRepository.queryLocationList();
    // The very same array is returned, not an equal copy, so a caller that changed it would change
    // what later callers get.
    expect(second).toBe(first);
    expect(server.requests.length - before).toBe(1);
    // The added entry takes the region's own id as both its id and its pid, so choosing it stands
    // for the whole region: 110000 under 110000.
    expect(first?.[0].childList?.map((c) => [c.id, c.name, c.pid])).toEqual([['110000', '全部', '110000']]);
    expect(first?.[1].childList?.map((c) => c.name)).toEqual(['全部', '杭州市']);
    // The added entry must stay distinguishable from the region it stands for when the two are
    // compared.
    expect(first?.[1].childList?.[0].equals(first[1])).toBe(false);
  });

  // The three answers are asked for in a row without clearing the cache. If the failure or the
  // empty list from the null payload were kept, the last call would not return the two regions.
  it('asks again after a failure, and does not cache an absent payload', async () => {
    server.answer(`${API}/location/pub_location_list`, { body: { code: 500, message: 'x' } });
    expect(await ApiRepository.queryLocationList()).toBeUndefined();
    server.ok(`${API}/location/pub_location_list`, null);
    expect(await ApiRepository.queryLocationList()).toEqual([]);
    server.ok(`${API}/location/pub_location_list`, tree);
    expect(await ApiRepository.queryLocationList()).toHaveLength(2);
  });
});

describe('logging', () => {
  it('prints a sign-in without the phone number, the code or the token', async () => {
    const lines: string[] = [];
    // The logger is shared by the whole program, so its settings are saved here and restored in
    // `finally`, even when the sign-in fails.
    const saved = { enabled: logger.enabled, sink: logger.sink };
    // The interceptor writes out answers only while the logger is enabled, so without this the
    // token in the answer would not be put to the test.
    Object.assign(logger, { enabled: true, sink: (_l: string, t: string) => lines.push(t) });
    try {
      server.ok(`${API}/auth/check_verification_code_token`, { access_token: 'tok-3f9a8b7c6d5e', token_type: 'Bearer', expires_in: 7200, user: { phone: '13812345678' } });
      const login = await ApiRepository.verifySmsCode('13812345678', '4821');
      // The spread copy is a plain object without the class's methods, so masking has to work on
      // the fields themselves and not only through a method of the login class.
      logger.d('signed in', login, { ...login });
    } finally {
      Object.assign(logger, saved);
    }
    const all = lines.join('\n');
    // Shows that the request was really printed, in its `key:value` form. Without this the
    // negative check below would also pass on an empty log.
    expect(all).toContain('phone:138****5678');
    // Covers the whole captured text at once: the request's fields, the answer's body and both
    // forms of the logged record.
    expect(all).not.toMatch(/13812345678|4821|tok-3f9a8b7c6d5e/);
  });
});
