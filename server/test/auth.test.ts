/*
 * Exercises sign-in by phone code, the session check on endpoints, and the counting of wrong
 * codes, all through HTTP requests to a test server. Each describe block starts one server before
 * its tests and closes it afterwards, so its tests share users, pending codes and rate counters.
 * Time is taken from s.clock, which the tests only move forward, and s.codes holds the code last
 * sent to a phone. Because that state carries over, a new test needs a phone number no other test
 * in its block uses, and must allow for the clock having moved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawPost, startServer, type TestServer } from './helpers.ts';

/**
 * Compared with toEqual, so a refused call must repeat 401 inside the JSON as well as in the HTTP
 * status, with data null.
 */
const UNAUTHORISED = { code: 401, message: '登录已失效，请重新登录', data: null };

// Every endpoint that needs a session, with fields that would otherwise be valid.
const USER_ENDPOINTS: [string, Record<string, string>][] = [
  ['/auth/logout', {}],
  ['/user/user_info', {}],
  ['/user/user_rss_status', {}],
  ['/user/update_user_info', { username: '张三' }],
  ['/user/update_user_device_token', { deviceToken: 'abc', platform: 'Android' }],
  ['/rss/update_rss', { rssKeywords: '服务器' }],
  ['/bid/bid_list', { fromIndex: '0', pageSize: '10' }],
  ['/bid/win_bid_list', { fromIndex: '0', pageSize: '10' }],
  ['/bid/other_bid_list', { fromIndex: '0', pageSize: '10' }],
  ['/bid/bid_info', { bid: 'abc' }],
  ['/event/bid_collect', { bid: 'abc' }],
  ['/event/bid_cancel_collect', { bid: 'abc' }],
  ['/event/bid_collect_list', { fromIndex: '0', pageSize: '10' }],
  ['/event/bid_view_list', { fromIndex: '0', pageSize: '10' }],
  ['/search/search_suggest', { keywords: '科技' }],
  ['/search/search_card', {}],
  ['/search/search_history_list', { pageSize: '20' }],
  ['/search/write_search_history', { searchContent: '科技' }],
  ['/search/delete_search_history', {}],
  ['/company/company_info', { cid: 'abc' }],
  ['/company/company_abstract', { cid: 'abc' }],
  ['/search/statistic_count_v2', { cid: 'abc', nodeType: 'company' }],
  ['/search/get_up_down_stream_rps_count_v2', { cid: 'abc', nodeType: 'company' }],
  ['/search/get_up_down_stream_rps_list_v2', { cid: 'abc', nodeType: 'company' }],
  ['/search/get_purchaser_list_v2', { cid: 'abc', fromIndex: '0', pageSize: '5' }],
  ['/search/get_workin_details_v2', { cid: 'abc', pid: 'x', fromIndex: '0', pageSize: '10' }],
  ['/search/get_agent_workin_info_v2', { cid: 'abc', fromIndex: '0', pageSize: '10' }],
  ['/search/get_agent_details_v2', { cid: 'abc', agentId: 'x', fromIndex: '0', pageSize: '10' }],
  ['/search/bidding_history_v2', { cid: 'abc', fromIndex: '0', pageSize: '10' }],
  ['/search/get_peers_details', { cid: 'abc', peerId: 'x', fromIndex: '0', pageSize: '10' }],
  ['/search/get_up_down_stream_rps_v2', { cid: 'abc', relation: 'up', fromIndex: '0', pageSize: '10' }],
  ['/search/get_up_down_details_v2', { cid: 'abc', relation: 'up', upDownId: 'x', fromIndex: '0', pageSize: '10' }],
];

describe('sign-in', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ notices: 300 });
  });
  afterAll(() => s.close());

  // Each row breaks a different rule: empty, 10 digits, 12 digits, a country prefix, inner spaces,
  // quoted text. 12800138000 has the right length of 11, so it can only be refused for its leading
  // 12.
  it.each([
    ['', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
    ['12800138000', '请输入正确的手机号'],
    ['+8613800138000', '请输入正确的手机号'],
    ['138 0013 8000', '请输入正确的手机号'],
    ["1' OR '1'='1", '请输入正确的手机号'],
  ])('refuses to send a code to %j', async (phone, message) => {
    const answer = await s.post('/auth/send_verification_code', { phone });
    expect(answer).toEqual({ status: 400, body: { code: 400, message, data: null } });
  });

  it('refuses a request without a phone', async () => {
    // A missing field is told apart from an empty one: the empty string in the table above gets
    // the message about a malformed number, while leaving phone out gets its own message.
    const answer = await s.post('/auth/send_verification_code', {});
    expect(answer.body).toEqual({ code: 400, message: '缺少手机号', data: null });
  });

  it('sends a 4-digit code and signs the user in once with it', async () => {
    const phone = '13912345678';
    const sent = await s.post('/auth/send_verification_code', { phone });
    expect(sent.body).toEqual({ code: 200, message: '成功', data: null });
    const code = s.codes.get(phone) as string;
    expect(code).toMatch(/^\d{4}$/);

    const login = await s.post<Record<string, unknown>>('/auth/check_verification_code_token', {
      phone, codeNum: code, deviceToken: 'device-1', platform: 'Android',
    });
    expect(login.status).toBe(200);
    const data = login.body.data;
    // Sorting the keys and comparing the whole list makes this exact, so a field added to the
    // sign-in answer fails here until the list is extended.
    expect(Object.keys(data).sort()).toEqual(['access_token', 'expires_in', 'token_type', 'user']);
    expect(data.token_type).toBe('Bearer');
    // The alphabet is the URL-safe one of 64 symbols, so the token can be put in a header without
    // escaping; 40 such characters have room for 240 bits.
    expect(data.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(Number.isInteger(data.expires_in)).toBe(true);
    // The null rss fields hold only for a user created by this sign-in, so this phone must not be
    // given subscriptions earlier in the block. Other user fields are ignored by toMatchObject.
    expect(data.user).toMatchObject({ phone, platform: 'Android', rss_keywords: null, rss_locations: null });

    // A successful sign-in uses the code up. The repeat gets the same message as a phone that
    // never asked for a code, not the one for a wrong code.
    const again = await s.post('/auth/check_verification_code_token', { phone, codeNum: code });
    expect(again.body).toEqual({ code: 400, message: '请先获取验证码', data: null });
  });

  it('keeps one user per phone across sign-ins', async () => {
    const first = await s.login('13700000001');
    const second = await s.login('13700000001');
    const other = await s.login('13700000002');
    // Tokens differ between sign-ins, so identity is compared through the user id. The second
    // phone is the control: without it, a server answering one fixed id would pass.
    const id = async (token: string) => (await s.post<{ id: string }>('/user/user_info', {}, token)).body.data.id;
    expect(first).not.toBe(second);
    expect(await id(first)).toBe(await id(second));
    expect(await id(other)).not.toBe(await id(first));
  });

  it('refuses a second code within 60 seconds and sends one after', async () => {
    const phone = '13600000000';
    s.clock.advance(120_000);
    expect((await s.post('/auth/send_verification_code', { phone })).body.code).toBe(200);
    const first = s.codes.get(phone);
    // 59 of the 60 seconds have passed, so the message must name the remaining 1 second. One more
    // second reaches exactly 60, and the request is accepted at that boundary.
    s.clock.advance(59_000);
    const early = await s.post('/auth/send_verification_code', { phone });
    expect(early.status).toBe(429);
    expect(early.body).toEqual({ code: 429, message: '验证码发送过于频繁，请1秒后再试', data: null });
    s.clock.advance(1_000);
    expect((await s.post('/auth/send_verification_code', { phone })).body.code).toBe(200);
    // the old code is replaced
    if (first !== s.codes.get(phone)) {
      // Checked only when the two codes differ. With four digits a new code can happen to equal
      // the old one, which would then be correct. Only the start of the message is matched because
      // the number of tries left follows it.
      const old = await s.post('/auth/check_verification_code_token', { phone, codeNum: first as string });
      expect(old.body.message).toMatch(/^验证码错误/);
    }
  });

  it('refuses an expired code', async () => {
    const phone = '13500000000';
    s.clock.advance(120_000);
    await s.post('/auth/send_verification_code', { phone });
    // One millisecond past the five-minute lifetime, 300,001 ms in total.
    s.clock.advance(5 * 60_000 + 1);
    const answer = await s.post('/auth/check_verification_code_token', { phone, codeNum: s.codes.get(phone) as string });
    expect(answer.body).toEqual({ code: 400, message: '验证码已过期，请重新获取', data: null });
  });

  it('accepts a code just before it expires', async () => {
    const phone = '13500000001';
    s.clock.advance(120_000);
    await s.post('/auth/send_verification_code', { phone });
    // Exactly 300,000 ms is still accepted. With the previous test this fixes the comparison: a
    // code is expired only when its age exceeds five minutes, not when it equals it.
    s.clock.advance(5 * 60_000);
    const answer = await s.post('/auth/check_verification_code_token', { phone, codeNum: s.codes.get(phone) as string });
    expect(answer.body.code).toBe(200);
  });

  it('allows five wrong codes and then refuses even the right one', async () => {
    const phone = '13400000000';
    s.clock.advance(120_000);
    await s.post('/auth/send_verification_code', { phone });
    const right = s.codes.get(phone) as string;
    // The wrong guess must differ from the real code, whatever was drawn: 0000 normally, 1111 when
    // the real code is 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await s.post('/auth/check_verification_code_token', { phone, codeNum: wrong })).body.message as string);
    }
    expect(messages).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取']);
    // The right code is refused as well, so the used-up tries have to be looked at before the code
    // itself is accepted.
    const sixth = await s.post('/auth/check_verification_code_token', { phone, codeNum: right });
    expect(sixth).toEqual({ status: 429, body: { code: 429, message: '验证码错误次数过多，请重新获取', data: null } });
    // a new code starts over
    s.clock.advance(60_000);
    // The 60 seconds just added satisfy the resend wait. The new code works because the five tries
    // belong to one code, and five failures are still below the daily limit of 10 tested further
    // down.
    await s.post('/auth/send_verification_code', { phone });
    expect((await s.post('/auth/check_verification_code_token', { phone, codeNum: s.codes.get(phone) as string })).body.code).toBe(200);
  });

  // The last row is well formed and gets past the format checks, so it fails for want of a
  // requested code. It depends on 13300000000 never being sent one in this block.
  it.each([
    [{ phone: '13300000000' }, '缺少验证码'],
    [{ codeNum: '1234' }, '缺少手机号'],
    [{ phone: '13300000000', codeNum: '123' }, '请输入4位验证码'],
    [{ phone: '13300000000', codeNum: '12a4' }, '请输入4位验证码'],
    [{ phone: '13300000000', codeNum: '12345' }, '请输入4位验证码'],
    [{ phone: '23300000000', codeNum: '1234' }, '请输入正确的手机号'],
    [{ phone: '13300000000', codeNum: '1234' }, '请先获取验证码'],
  ])('refuses sign-in with %j', async (fields, message) => {
    const answer = await s.post('/auth/check_verification_code_token', fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 400, message, data: null });
  });
});

describe('sessions', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ notices: 300 });
  });
  afterAll(() => s.close());

  it.each(USER_ENDPOINTS)('%s needs a session', async (path, fields) => {
    // Covers no header, a scheme without a token, an unknown token, another scheme and an overlong
    // value. A 400 or 404 for any of them would mean that fields or records were examined before
    // the session.
    for (const header of [undefined, 'Bearer', 'Bearer not-a-token', 'Basic abc', 'x'.repeat(2000)]) {
      const answer = await s.post(path, fields, header);
      expect(answer).toEqual({ status: 401, body: UNAUTHORISED });
    }
  });

  it.each([
    ['/location/pub_location_list', {}],
    ['/industry/industry_list', {}],
    ['/version/get_version', { channel: 'release' }],
    ['/version/version_log_list', { fromIndex: '0', pageSize: '10' }],
    ['/log/user_log', { eventName: 'startApp', eventContent: '{}', platform: 'IOS' }],
  ])('%s answers without a session', async (path, fields) => {
    expect((await s.post(path, fields)).body.code).toBe(200);
  });

  it('accepts the token with the scheme word in any case and refuses it with another scheme', async () => {
    const token = await s.login('13811110000');
    // s.login returns a complete header value, scheme and token separated by a space; the second
    // part is the bare token.
    const raw = token.split(' ')[1];
    expect((await s.post('/user/user_info', {}, `bearer ${raw}`)).body.code).toBe(200);
    expect((await s.post('/user/user_info', {}, raw)).status).toBe(401);
    expect((await s.post('/user/user_info', {}, `Token ${raw}`)).status).toBe(401);
  });

  it('ends the session on logout and leaves other sessions alone', async () => {
    // Both tokens belong to the same user. Ending one must leave the other working, so logout has
    // to remove a session by its token and not by its user.
    const a = await s.login('13811112222');
    const b = await s.login('13811112222');
    expect((await s.post('/auth/logout', {}, a)).body).toEqual({ code: 200, message: '成功', data: null });
    expect(await s.post('/user/user_info', {}, a)).toEqual({ status: 401, body: UNAUTHORISED });
    expect((await s.post('/user/user_info', {}, b)).body.code).toBe(200);
  });

  it('lets a session expire after its stated lifetime', async () => {
    const login = await s.post('/auth/send_verification_code', { phone: '13811113333' }).then(() =>
      s.post<{ access_token: string; expires_in: number }>('/auth/check_verification_code_token', {
        phone: '13811113333', codeNum: s.codes.get('13811113333') as string,
      }));
    const token = `Bearer ${login.body.data.access_token}`;
    // expires_in is in seconds and the clock in milliseconds. A lifetime of 3600, for example,
    // would advance 3,599,000 ms here, leaving one second.
    s.clock.advance(login.body.data.expires_in * 1000 - 1000);
    expect((await s.post('/user/user_info', {}, token)).body.code).toBe(200);
    // Now the age equals the lifetime exactly and the token is refused, unlike a sign-in code,
    // which still works at its limit. It also shows that the call a second earlier did not extend
    // the session.
    s.clock.advance(1000);
    expect((await s.post('/user/user_info', {}, token)).status).toBe(401);
  });
});

describe('guessing codes', () => {
  let s: TestServer;
  beforeAll(async () => {
    // These three limits are raised far above what the tests use, so that a 429 in this block
    // comes from the counting of wrong codes.
    s = await startServer({ notices: 100, limits: { codeChecksPerAddress: 1000, codeRequestsPerAddress: 1000, codesPerPhonePerDay: 1000 } });
  });
  afterAll(() => s.close());

  // Moves past the 60-second resend wait, then replaces the phone's pending code. The expectation
  // makes a failed setup show up here and not as a puzzling result later.
  const newCode = async (phone: string): Promise<string> => {
    s.clock.advance(61_000);
    expect((await s.post('/auth/send_verification_code', { phone })).body.code).toBe(200);
    return s.codes.get(phone) as string;
  };
  const wrongFor = (code: string): string => (code === '0000' ? '1111' : '0000');
  // Uses rawPost because the source address matters here. The HTTP status is merged with the
  // parsed body so that one assertion can look at both.
  const check = async (phone: string, codeNum: string, from?: string) => {
    const answer = await rawPost(s.origin, '/auth/check_verification_code_token', { phone, codeNum }, { from });
    return { status: answer.status, ...(JSON.parse(answer.text) as { code: number; message: string }) };
  };

  it('stops a guessing loop across new codes after 10 wrong codes a day, the right one included, until the day is over', async () => {
    const phone = '13900000100';
    const messages: string[] = [];
    // Three rounds of five make 15 wrong codes. The fifth only exhausts its code, the tenth
    // reaches the daily limit and changes the message to the 24-hour one, and the last five meet
    // that message from the start. New codes are still sent meanwhile; only checking them is
    // blocked.
    for (let round = 0; round < 3; round++) {
      const code = await newCode(phone);
      for (let i = 0; i < 5; i++) messages.push((await check(phone, wrongFor(code))).message);
    }
    expect(messages.slice(0, 5)).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取']);
    expect(messages.slice(5, 10)).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请24小时后再试']);
    expect(new Set(messages.slice(10))).toEqual(new Set(['验证码错误次数过多，请24小时后再试']));

    const right = await newCode(phone);
    expect(await check(phone, right)).toMatchObject({ status: 429, message: '验证码错误次数过多，请24小时后再试' });
    s.clock.advance(24 * 3_600_000);
    expect((await check(phone, await newCode(phone))).code).toBe(200);
  });

  it("lets the owner sign in while someone else's wrong guesses use up only their own tries", async () => {
    const phone = '13900000200';
    const code = await newCode(phone);
    for (let i = 0; i < 5; i++) await check(phone, wrongFor(code), '127.0.0.2');
    // The right code is refused for the address that spent its five tries, and this refusal must
    // not use the code up, since the next line signs in with it from another address.
    expect(await check(phone, code, '127.0.0.2')).toMatchObject({ status: 429 });
    expect((await check(phone, code, '127.0.0.1')).code).toBe(200);
  });

  // Three addresses make 3 × 5 = 15 wrong codes, below 20, so the owner gets in; four make 20 and
  // the number is blocked for everyone. Each address stays at 5, under its own daily limit of 10.
  // The rows need separate phones because they share a server.
  it.each([
    [3, 200, '13900000300'],
    [4, 429, '13900000301'],
  ])('after 5 wrong codes from each of %i addresses (20 a day for a number at most), the owner gets HTTP %i', async (addresses, status, phone) => {
    for (let address = 1; address <= addresses; address++) {
      const code = await newCode(phone);
      for (let i = 0; i < 5; i++) await check(phone, wrongFor(code), `127.0.1.${address}`);
    }
    expect((await check(phone, await newCode(phone), '127.0.0.1')).status).toBe(status);
  });

  it('sends at most 10 codes to one number a day', async () => {
    // Needs a server of its own, because the shared one has the daily limit per phone raised to
    // 1000.
    const limited = await startServer({ notices: 100 });
    try {
      const phone = '13900000400';
      const statuses: number[] = [];
      for (let i = 0; i < 11; i++) {
        // Waiting 61 seconds each time rules out the resend wait as the cause of the eleventh
        // refusal. All 11 requests fall within 671 seconds, well inside one day.
        limited.clock.advance(61_000);
        statuses.push((await limited.post('/auth/send_verification_code', { phone })).status);
      }
      expect(statuses).toEqual([...Array(10).fill(200), 429]);
      expect((await limited.post('/auth/send_verification_code', { phone })).body.message).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
      limited.clock.advance(24 * 3_600_000);
      expect((await limited.post('/auth/send_verification_code', { phone })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
