/*
 * Sends the API malformed, oversized and unusual input and checks that the answer is still the
 * normal envelope with a matching status. Two tables pair endpoints with the fields to attack, and
 * the first suite runs each value against them on one shared server and session. Its last test
 * then looks for damage, so it depends on the ones before it. The second suite covers body
 * encodings, content types and path spelling, comparing the encodings with each other where they
 * should mean the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noticeId, startServer, type TestServer } from './helpers.ts';

/**
 * Combines a quote that would close an SQL string, a second statement, the LIKE wildcards percent
 * and underscore, a backslash and a double quote.
 */
const SQL = "x'); DROP TABLE users; SELECT ('%_\\\"";
/**
 * Each of these characters takes three bytes in UTF-8, so the value is 100,000 characters but
 * 300,000 bytes.
 */
const LONG = '长'.repeat(100_000);
/**
 * 71,680 characters of one byte each: fewer than in the value above, but too long for a field in
 * plain ASCII as well.
 */
const HUGE = 'a'.repeat(70 * 1024);

// Every text field of every endpoint, with otherwise valid fields around it.
const TEXT_FIELDS: [string, Record<string, string>, string][] = [
  ['/auth/send_verification_code', {}, 'phone'],
  ['/auth/check_verification_code_token', { phone: '13800000041', codeNum: '1234' }, 'phone'],
  ['/auth/check_verification_code_token', { phone: '13800000041' }, 'codeNum'],
  ['/auth/check_verification_code_token', { phone: '13800000041', codeNum: '1234' }, 'deviceToken'],
  ['/auth/check_verification_code_token', { phone: '13800000041', codeNum: '1234' }, 'platform'],
  ['/user/update_user_info', {}, 'username'],
  ['/user/update_user_info', {}, 'company'],
  ['/user/update_user_info', {}, 'position'],
  ['/user/update_user_info', {}, 'email'],
  ['/user/update_user_info', {}, 'industry'],
  ['/user/update_user_device_token', {}, 'deviceToken'],
  ['/user/update_user_device_token', { deviceToken: 't' }, 'platform'],
  ['/rss/update_rss', {}, 'rssLocations'],
  ['/rss/update_rss', {}, 'rssKeywords'],
  ['/bid/bid_list', {}, 'keywords'],
  ['/bid/win_bid_list', {}, 'locations'],
  ['/bid/other_bid_list', {}, 'keywords'],
  ['/bid/bid_info', {}, 'bid'],
  ['/event/bid_collect', {}, 'bid'],
  ['/event/bid_cancel_collect', {}, 'bid'],
  ['/search/search_suggest', {}, 'keywords'],
  ['/search/write_search_history', {}, 'searchContent'],
  ['/company/company_info', {}, 'cid'],
  ['/company/company_abstract', {}, 'cid'],
  ['/search/statistic_count_v2', {}, 'cid'],
  ['/search/statistic_count_v2', { cid: 'abc' }, 'nodeType'],
  ['/search/get_up_down_stream_rps_count_v2', {}, 'cid'],
  ['/search/get_up_down_stream_rps_list_v2', {}, 'cid'],
  ['/search/get_purchaser_list_v2', {}, 'cid'],
  ['/search/get_workin_details_v2', { cid: 'abc' }, 'pid'],
  ['/search/get_agent_workin_info_v2', {}, 'cid'],
  ['/search/get_agent_details_v2', { cid: 'abc' }, 'agentId'],
  ['/search/bidding_history_v2', {}, 'cid'],
  ['/search/get_peers_details', { cid: 'abc' }, 'peerId'],
  ['/search/get_up_down_stream_rps_v2', { cid: 'abc' }, 'relation'],
  ['/search/get_up_down_details_v2', { cid: 'abc', relation: 'up' }, 'upDownId'],
  ['/version/get_version', {}, 'channel'],
  ['/log/user_log', {}, 'eventName'],
  ['/log/user_log', { eventName: 'x' }, 'eventContent'],
  ['/log/user_log', { eventName: 'x' }, 'platform'],
];

/**
 * The third entry is the Chinese label that the error message must begin with, not the name of the
 * parameter.
 */
const NUMBER_FIELDS: [string, string, string][] = [
  ['/bid/bid_list', 'fromIndex', '起始位置'],
  ['/bid/win_bid_list', 'pageSize', '每页条数'],
  ['/event/bid_collect_list', 'fromIndex', '起始位置'],
  ['/event/bid_view_list', 'pageSize', '每页条数'],
  ['/search/search_history_list', 'pageSize', '每页条数'],
  ['/search/bidding_history_v2', 'fromIndex', '起始位置'],
  ['/search/get_purchaser_list_v2', 'pageSize', '每页条数'],
  ['/version/version_log_list', 'fromIndex', '起始位置'],
];

describe('hostile input', () => {
  let s: TestServer;
  let token: string;

  beforeAll(async () => {
    s = await startServer({ notices: 300 });
    token = await s.login('13800000040');
  });
  afterAll(() => s.close());

  // Sends one call and checks what holds for every outcome, then returns the answer for closer
  // checks. The clock first moves on 61 seconds, so repeated calls to one endpoint, such as asking
  // for a code, are more than a minute apart for the service. A 429 or a 500 would fail here.
  const answersEnvelope = async (path: string, fields: Record<string, string>) => {
    s.clock.advance(61_000);
    const answer = await s.post(path, fields, token);
    expect(answer.status).toBe(answer.body.code);
    expect([200, 400, 404, 413]).toContain(answer.status);
    expect(typeof answer.body.message).toBe('string');
    if (answer.status !== 200) {
      expect(answer.body.data).toBeNull();
      // One Chinese character is enough here, since a refusal may be worded in many ways. The test
      // for long values adds that no Latin letter may appear.
      expect(answer.body.message).toMatch(/[\u4e00-\u9fa5]/);
    }
    return answer;
  };

  it.each(TEXT_FIELDS)('%s takes SQL metacharacters in %s as plain text', async (path, base, field) => {
    // The field under test is spread last, so it replaces a valid value of the same name in the
    // base. For the phone row, the code 1234 stays and the number becomes the SQL text.
    await answersEnvelope(path, { ...base, [field]: SQL });
  });

  it.each(TEXT_FIELDS)('%s refuses a very long %s, naming the field in Chinese', async (path, base, field) => {
    for (const value of [LONG, HUGE]) {
      const answer = await answersEnvelope(path, { ...base, [field]: value });
      // It must be 400 for both values: the limit of the field answers, not the 413 for a whole
      // body that is too large.
      expect(answer.status).toBe(400);
      expect(answer.body.message).not.toMatch(/[A-Za-z]/);
    }
  });

  it.each(NUMBER_FIELDS)('%s refuses a %s that is not a whole number', async (path, field, label) => {
    // These fail in different ways: no number, a fraction, a value that overflows to Infinity in
    // JavaScript, SQL text, and a whole number below zero. That is why the message may name either
    // the format or the range. The cid is sent along for the endpoints that need one, so that the
    // number is what gets refused.
    for (const value of ['ten', '1.5', '1e400', SQL, '-5']) {
      const answer = await s.post(path, { cid: 'abc', [field]: value }, token);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(new RegExp(`^${label}(格式错误|超出范围)$`));
    }
  });

  it.each([
    ['/bid/bid_list', 'keywords', '关键词'],
    ['/search/search_suggest', 'keywords', '关键词'],
    ['/search/write_search_history', 'searchContent', '搜索内容'],
    ['/rss/update_rss', 'rssKeywords', '主营产品'],
  ])('%s refuses control characters in %s, which would cut the match pattern short', async (path, field, label) => {
    // Covers both ends of the range U+0000 to U+001F as well as U+007F, with the character alone,
    // last, first and in the middle of the text.
    for (const value of ['\u0000', '信息\u0000', '\u0001a', 'a\u001fb', '\u007f']) {
      expect((await s.post(path, { [field]: value }, token)).body).toEqual({ code: 400, message: `${label}不能包含控制字符`, data: null });
    }
  });

  // Relies on the tests above having run on this server. The SQL text is in the history because it
  // was sent as searchContent, and finding it there unchanged shows that it was stored as data.
  it('still has its users and notices afterwards', async () => {
    expect((await s.post('/user/user_info', {}, token)).body.code).toBe(200);
    expect((await s.post<{ total: number }>('/bid/bid_list', {}, token)).body.data.total).toBeGreaterThan(0);
    const history = (await s.post<string[]>('/search/search_history_list', {}, token)).body.data;
    expect(history).toContain(SQL);
  });
});

describe('request formats', () => {
  let s: TestServer;
  let token: string;
  // The headers are merged after the rest of the options, so a row can add a content type without
  // losing the token. With form data or URL parameters, fetch sets the content type itself.
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${s.origin}/qhapi/v1${path}`, { method: 'POST', ...init, headers: { Authorization: token, ...(init.headers ?? {}) } });

  beforeAll(async () => {
    s = await startServer({ notices: 300 });
    token = await s.login('13800000050');
  });
  afterAll(() => s.close());

  it.each([
    ['no body at all', {}],
    ['an empty url-encoded body', { body: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['an empty multipart form', { body: new FormData() }],
    ['an empty JSON object', { body: '{}', headers: { 'content-type': 'application/json' } }],
  ])('accepts %s for a call without parameters', async (_label, init) => {
    const res = await raw('/user/user_info', init as RequestInit);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: { phone: string } }).data.phone).toBe('13800000050');
  });

  it('reads url-encoded and JSON bodies with repeated fields like multipart forms', async () => {
    // The forms carry 0 and 3 as text while the JSON body carries them as numbers. The repeated
    // keywords entry must mean the same as the JSON array.
    const params = new URLSearchParams([['fromIndex', '0'], ['pageSize', '3'], ['keywords', '服务'], ['keywords', '设备']]);
    const encoded = (await (await raw('/bid/bid_list', { body: params })).json()) as { data: { data: unknown[]; total: number } };
    const json = (await (await raw('/bid/bid_list', {
      body: JSON.stringify({ fromIndex: 0, pageSize: 3, keywords: ['服务', '设备'] }),
      headers: { 'content-type': 'application/json' },
    })).json()) as { data: { data: unknown[]; total: number } };
    const multipart = await s.post<{ data: Record<string, unknown>[]; total: number }>('/bid/bid_list', { fromIndex: '0', pageSize: '3', keywords: ['服务', '设备'] }, token);
    expect(encoded.data.total).toBe(multipart.body.data.total);
    expect(json.data).toEqual(encoded.data);
    expect((encoded.data.data as Record<string, unknown>[]).map(noticeId)).toEqual(multipart.body.data.data.map(noticeId));
  });

  // The broken multipart body lacks its closing delimiter. The name constructor exists on every
  // ordinary JavaScript object through its prototype, so it is refused as a parameter name. A
  // field that takes one value is refused when it comes twice, instead of one of the two being
  // picked.
  it.each([
    ['a repeated single field', { body: new URLSearchParams([['bid', 'a'], ['bid', 'b']]) }, 400, '公告编号格式错误'],
    ['plain text', { body: 'bid=abc', headers: { 'content-type': 'text/plain' } }, 400, '请求格式错误'],
    ['broken JSON', { body: '{"bid":', headers: { 'content-type': 'application/json' } }, 400, '请求格式错误'],
    ['an unknown content type', { body: '<bid/>', headers: { 'content-type': 'application/xml' } }, 415, '不支持的请求格式'],
    ['a broken multipart body', { body: '--x\r\nContent-Disposition: form-data; name="bid"\r\n\r\nabc', headers: { 'content-type': 'multipart/form-data; boundary=x' } }, 400, '表单格式错误'],
    ['a reserved field name', { body: new URLSearchParams([['constructor', '1']]) }, 400, '参数名无效'],
    ['a JSON array', { body: '[1]', headers: { 'content-type': 'application/json' } }, 400, '请求格式错误'],
  ])('refuses %s', async (_label, init, code, message) => {
    const res = await raw('/bid/bid_info', init as RequestInit);
    expect(res.status).toBe(code);
    expect(await res.json()).toEqual({ code, message, data: null });
  });

  it('refuses a form with too many fields', async () => {
    const fd = new FormData();
    // All 300 entries share one name, so the limit has to count entries and not distinct names.
    for (let i = 0; i < 300; i++) fd.append('keywords', `k${i}`);
    const res = await raw('/bid/bid_list', { body: fd });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 400, message: '表单字段过多', data: null });
  });

  it.each([
    ['POST', '/qhapi/v1/bid/no_such_call'],
    ['GET', '/qhapi/v1/bid/bid_list'],
    ['POST', '/qhapi/v2/bid/bid_list'],
  ])('answers %s %s with the not-found envelope', async (method, path) => {
    const res = await fetch(s.origin + path, { method });
    expect(res.status).toBe(404);
    // The wording depends on the prefix alone. A known call made with GET gets the same 404 as an
    // unknown one, and v2 lies outside the prefix, so it gets the general message.
    expect(await res.json()).toEqual({ code: 404, message: path.startsWith('/qhapi/v1/') ? '接口不存在' : '资源不存在', data: null });
  });

  it('resolves the user record path written without a leading slash, with doubled or trailing slashes', async () => {
    for (const path of ['/qhapi/v1/user/user_info', '/qhapi/v1//user/user_info', '/qhapi/v1/user/user_info/']) {
      const res = await fetch(s.origin + path, { method: 'POST', headers: { Authorization: token } });
      expect(res.status).toBe(200);
    }
    // as a client resolves the relative path against the base address
    const resolved = new URL('user/user_info', `${s.origin}/qhapi/v1/`).href;
    // The base ends in a slash, so the relative path is added after v1. Without that slash, URL
    // resolution would replace v1 and the call would miss the API.
    expect((await fetch(resolved, { method: 'POST', headers: { Authorization: token } })).status).toBe(200);
  });
});
