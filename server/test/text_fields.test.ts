// What the service's text fields take: searched names as long as the data's, and no control
// characters, direction controls or broken text anywhere it keeps what a user typed.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_COMPANY_ID } from '../seed/company_fixtures.ts';
import { partnerId, startServer, type Fields, type TestServer } from './helpers.ts';

type Rec = Record<string, unknown>;

/**
 * Ends of messages: the service puts the field's Chinese name in front, as in 姓名不能包含控制字符.
 */
const CONTROL = '不能包含控制字符';
const DIRECTION = '不能包含文字方向控制字符';
const INVALID = '含有无效字符';

/** Texts no one-line field keeps, and the end of the message that refuses each. */
const BAD_TEXTS: [string, string, string][] = [
  ['a NUL', '张\u0000三', CONTROL],
  ['a C0 control', '名\u0001字', CONTROL],
  ['a tab', '销售\t经理', CONTROL],
  ['a line feed', '第一行\n第二行', CONTROL],
  ['a carriage return', '青禾\r', CONTROL],
  ['DEL', '\u007f', CONTROL],
  ['a C1 control', '\u0085', CONTROL],
  ['a right-to-left override', '\u202e司公限有\u202c', DIRECTION],
  ['a direction isolate', '\u2066abc\u2069', DIRECTION],
  ['a right-to-left mark', '经理\u200f', DIRECTION],
  ['a replacement character', '张\ufffd', INVALID],
];

/** Every one-line text field, with otherwise valid fields around it, and its Chinese name. */
const LINE_FIELDS: [string, Fields, string, string][] = [
  ['/user/update_user_info', {}, 'username', '姓名'],
  ['/user/update_user_info', {}, 'company', '公司名称'],
  ['/user/update_user_info', {}, 'position', '职位'],
  ['/user/update_user_info', {}, 'email', '邮箱'],
  ['/rss/update_rss', {}, 'rssKeywords', '主营产品'],
  ['/user/update_user_device_token', {}, 'deviceToken', '设备标识'],
  ['/user/update_user_device_token', { deviceToken: 'push-token' }, 'platform', '平台'],
  ['/version/get_version', {}, 'channel', '渠道'],
  ['/log/user_log', {}, 'eventName', '事件名称'],
  ['/auth/send_verification_code', {}, 'phone', '手机号'],
  ['/auth/check_verification_code_token', { phone: '13800000401', codeNum: '1234' }, 'deviceToken', '设备标识'],
];

/** Texts matched against the data, whose names carry direction controls of their own. */
const SEARCH_FIELDS: [string, string, string][] = [
  ['/search/search_suggest', 'keywords', '关键词'],
  ['/search/write_search_history', 'searchContent', '搜索内容'],
  ['/bid/bid_list', 'keywords', '关键词'],
];

describe('text fields', () => {
  let s: TestServer;
  let token: string;
  // Reads the token when called, not when defined, so it works although beforeAll sets the token
  // later.
  const post = <T = unknown,>(path: string, fields: Fields = {}) => s.post<T>(path, fields, token);
  // The user record as the service answers it, taken before and after a refused change to show
  // that nothing was kept.
  const me = async () => (await post<Rec>('/user/user_info')).body.data;
  // Sends a body exactly as given under a content type of the caller's choice. The broken
  // encodings below have to reach the service as written, which building them from a field object
  // would not ensure.
  const raw = async (contentType: string, body: BodyInit) => {
    const res = await fetch(`${s.origin}/qhapi/v1/user/update_user_info`, { method: 'POST', body, headers: { Authorization: token, 'content-type': contentType } });
    return { status: res.status, body: (await res.json()) as unknown };
  };

  beforeAll(async () => {
    s = await startServer({ notices: 300 });
    token = await s.login('13800000400');
    // The fields are filled beforehand, so a refused text that was stored or cleared anyway would
    // show as a difference.
    await post('/user/update_user_info', { username: '张三', company: '青禾科技', position: '经理', email: 'zhang@example.com' });
    await post('/rss/update_rss', { rssKeywords: ['服务器'] });
  });
  afterAll(() => s.close());

  // Runs each field against all of BAD_TEXTS, so a field added to the list is held to the same
  // rules.
  it.each(LINE_FIELDS)('%s refuses control characters, direction controls and broken text in %s, in Chinese, and keeps nothing', async (path, base, field, label) => {
    const before = await me();
    for (const [, value, problem] of BAD_TEXTS) {
      // More than a minute passes between attempts, so that for the phone field a wait between
      // codes can't be the reason for a refusal.
      s.clock.advance(61_000);
      // The text stands on both sides of the comparison so that a failure shows which one it was.
      expect([value, await post(path, { ...base, [field]: value })]).toEqual([value, { status: 400, body: { code: 400, message: label + problem, data: null } }]);
    }
    // One comparison after the whole loop is enough: a text kept from any round would still be in
    // the record, or have replaced what was there.
    expect(await me()).toEqual(before);
  });

  // The byte 0xff does not occur in UTF-8, and ED A0 80 would spell the surrogate U+D800, which
  // UTF-8 forbids. A lenient decoder turns both into replacement characters, and the name would be
  // stored altered. In the JSON bodies the doubled backslash leaves the escape for the service's
  // parser, which accepts lone surrogates, so the check has to come after parsing.
  it.each([
    ['a multipart form with a byte that is not UTF-8', 'multipart/form-data; boundary=b', Buffer.concat([Buffer.from('--b\r\nContent-Disposition: form-data; name="username"\r\n\r\n\u5f20'), Buffer.from([0xff]), Buffer.from('\r\n--b--\r\n')])],
    ['a multipart form with a surrogate written out as UTF-8', 'multipart/form-data; boundary=b', Buffer.concat([Buffer.from('--b\r\nContent-Disposition: form-data; name="username"\r\n\r\n'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('\r\n--b--\r\n')])],
    ['a url-encoded form with a surrogate written out as UTF-8', 'application/x-www-form-urlencoded', 'username=%E5%BC%A0%ED%A0%80'],
    ['a JSON body with a lone high surrogate', 'application/json', '{"username":"\\u5f20\\ud800"}'],
    ['a JSON body with a lone low surrogate', 'application/json', '{"username":"\\udc00\\u5f20"}'],
  ])('refuses a name that is not valid text in %s instead of changing it', async (_label, contentType, body) => {
    const before = await me();
    // All five answer with the same message, whichever encoding carried the broken text.
    expect(await raw(contentType, body)).toEqual({ status: 400, body: { code: 400, message: '姓名含有无效字符', data: null } });
    expect(await me()).toEqual(before);
  });

  it('takes tabs and line breaks in the usage log, which may hold lines, and no other control', async () => {
    const log = (eventContent: string) => post('/log/user_log', { eventName: 'biddingDetail', eventContent });
    // Tabs and line feeds between JSON tokens are valid JSON, so this content passes both the text
    // rule and the JSON check.
    expect((await log('{\n\t"id": "abc"\n}')).body).toEqual({ code: 200, message: '成功', data: null });
    // A vertical tab after the closing brace also breaks the JSON. The message names the control
    // character, so the text rule is applied first.
    expect((await log('{"id":"abc"}\u000b')).body.message).toBe(`事件内容${CONTROL}`);
    expect((await log('{"id":"abc"}\u0000')).body.message).toBe(`事件内容${CONTROL}`);
    // Valid JSON this time, refused for the direction control inside the string alone.
    expect((await log('{"title":"\u202e司公限有"}')).body.message).toBe(`事件内容${DIRECTION}`);
    expect((await log('{"id":"\ufffd"}')).body.message).toBe(`事件内容${INVALID}`);
  });

  it.each(SEARCH_FIELDS)('%s takes direction controls in %s, as names in the data hold them, but no broken text', async (path, field, label) => {
    // Refusing these would make names that carry such characters impossible to find by their exact
    // text.
    expect((await post(path, { [field]: '\u202e司公限有\u202c' })).body.code).toBe(200);
    // Broken text is refused in searches too, with the field's name in front as elsewhere.
    expect((await post(path, { [field]: '华信\ufffd' })).body).toEqual({ code: 400, message: label + INVALID, data: null });
  });
});

describe('long names in searches', () => {
  let s: TestServer;
  let token: string;
  const post = <T = unknown,>(path: string, fields: Fields = {}) => s.post<T>(path, fields, token);

  beforeAll(async () => {
    s = await startServer({ notices: 300 });
    // An account of its own, so its search history starts out empty.
    token = await s.login('13800000410');
  });
  afterAll(() => s.close());

  it('keeps the longest company name of the data in the search history and suggests the company for it', async () => {
    // The name is read from the service instead of written here, so the test follows the data if
    // the name changes.
    const name = String((await post<Rec>('/company/company_info', { cid: HOSTILE_COMPANY_ID })).body.data.company_name);
    // Guards the test itself: with a shorter name the steps below would prove nothing about long
    // ones. Spreading counts code points, not UTF-16 units.
    expect([...name].length).toBeGreaterThan(100);
    expect((await post('/search/write_search_history', { searchContent: name })).body).toEqual({ code: 200, message: '成功', data: null });
    // The whole list is compared, which shows the name came back uncut and as the sole entry.
    expect((await post<string[]>('/search/search_history_list')).body.data).toEqual([name]);
    const suggestions = (await post<Rec[]>('/search/search_suggest', { keywords: name })).body.data;
    expect(suggestions.map(partnerId)).toContain(HOSTILE_COMPANY_ID);
  });

  it.each([
    ['/search/search_suggest', 'keywords', '关键词'],
    ['/search/write_search_history', 'searchContent', '搜索内容'],
  ])('%s takes 200 characters in %s and refuses more in Chinese', async (path, field, label) => {
    // 199 characters and one emoji are 200 code points but 201 UTF-16 units, so this passes only
    // if the limit counts code points.
    expect((await post(path, { [field]: '企'.repeat(199) + '😀' })).body.code).toBe(200);
    // One character over the limit is refused, not cut to fit.
    expect((await post(path, { [field]: '企'.repeat(201) })).body).toEqual({ code: 400, message: `${label}过长，最多 200 个字符`, data: null });
  });
});
