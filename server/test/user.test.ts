/*
 * Runs a service with test data and plays a signed-in user against it over HTTP: profile, avatar,
 * subscription, search history and usage log, then the reference lists that need no session. The
 * cases of the first group share one server and mostly one account, so they build on each other:
 * the first expects an untouched profile, and the avatar cases rely on the name saved before them.
 * Cases that would disturb that account sign in with another number. Refusals are checked by
 * reading the user record before and after.
 */
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JPEG_BYTES, noticeId, PNG_BYTES, startServer, type Fields, type TestServer } from './helpers.ts';
import { flatPng, gradientJpeg, jpegWithScan } from './pictures.ts';

type Rec = Record<string, unknown>;

/**
 * Joins byte arrays and strings into one new array. Latin-1 turns each character up to U+00FF into
 * a single byte, so '\x12\x34' becomes exactly two bytes.
 */
const bytes = (...parts: (Uint8Array | string)[]): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p)))));

/** The 1×1 PNG with another size in its header (and a checksum that fits it). */
function pngSized(width: number, height: number): Uint8Array<ArrayBuffer> {
  // A copy, so the PNG_BYTES shared with other cases stays as it is.
  const png = Buffer.from(PNG_BYTES);
  // The width follows 8 bytes of signature, 4 of chunk length and 4 of chunk type, hence offset
  // 16; the height comes 4 bytes later.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk's type and its 13 bytes of data, offsets 12 to 28, and is stored
  // right behind them. Left stale, it would get the picture refused for the checksum and not for
  // its size.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return Uint8Array.from(png);
}

// 124 kB that inflate to 128 MB; the largest picture allowed, and one pixel row more
const HUGE_DEEP_PNG = await flatPng(4000, 4000, 16, 6);
/**
 * At 4 bytes a pixel this is 2048 × 2048 × 4 = 16,777,216 bytes of pixels, the most an avatar may
 * unpack to.
 */
const LARGEST_PNG = await flatPng(2048, 2048, 8, 6);
const TOO_TALL_PNG = await flatPng(2048, 2049, 8, 6);
/**
 * Accepted as it is in one case below, and the base for JPEGs with a damaged scan in others.
 */
const ENCODED_JPEG = gradientJpeg(512, 512);

describe('the signed-in user', () => {
  let s: TestServer;
  let token: string;
  // The default token is looked up at each call, after beforeAll has set it; cases with a second
  // account pass theirs.
  const post = <T,>(path: string, fields: Fields = {}, t = token) => s.post<T>(path, fields, t);
  const me = async (t = token) => (await post<Rec>('/user/user_info', {}, t)).body.data;

  beforeAll(async () => {
    // every avatar case below is an upload of this one account
    s = await startServer({ notices: 400, limits: { avatarUploadsPerHour: 100 } });
    token = await s.login('13800000031');
  });
  afterAll(() => s.close());

  // Has to run first, before other cases write to the account. The whole record is compared, so a
  // field added to or dropped from the answer fails here too.
  it('starts with an empty profile and no subscription', async () => {
    const user = await me();
    expect(user).toEqual({
      id: expect.stringMatching(/^\d+$/), phone: '13800000031', username: null, company: null, position: null, email: null,
      industry: null, platform: null, rss_keywords: null, rss_locations: null, avatar: null,
    });
    // True stands for a user who has neither filled in the profile nor subscribed yet.
    expect((await post('/user/user_rss_status')).body.data).toBe(true);
  });

  it('saves the profile texts one at a time', async () => {
    const edits: Fields[] = [{ username: '张三' }, { company: '青禾科技有限公司' }, { position: '销售经理' }, { email: 'zhang.san@example.com' }];
    for (const fields of edits) {
      expect((await post('/user/update_user_info', fields)).body).toEqual({ code: 200, message: '成功', data: null });
    }
    // The four values are read together after four separate requests, so a request that cleared
    // the fields it did not mention would show.
    expect(await me()).toMatchObject({ username: '张三', company: '青禾科技有限公司', position: '销售经理', email: 'zhang.san@example.com' });
  });

  // Lengths are tried one past the limit: 31 characters for a name, 201 for a company, and 249 + 6
  // = 255 for an e-mail of at most 254. The addresses fail for one letter before the "@" or fewer
  // than three characters after it. The last row pairs a good name with a bad e-mail, and the name
  // must not be saved either.
  it.each([
    [{ username: '' }, '请输入正确的姓名'],
    [{ position: '\t' }, '职位不能包含控制字符'],
    [{ email: 'not-an-email' }, '请输入正确的邮箱'],
    [{ email: 'a@b' }, '请输入正确的邮箱'],
    [{ email: 'a@example.com' }, '请输入正确的邮箱'],
    [{ email: 'ab@cd' }, '请输入正确的邮箱'],
    [{ username: '名'.repeat(31) }, '姓名过长，最多 30 个字符'],
    [{ company: '企'.repeat(201) }, '公司名称过长，最多 200 个字符'],
    [{ email: `${'a'.repeat(249)}@b.com` }, '邮箱过长，最多 254 个字符'],
    [{ industry: '99' }, '行业不存在'],
    [{ industry: 'abc' }, '行业格式错误'],
    [{ username: '李四', email: 'bad' }, '请输入正确的邮箱'],
  ])('refuses the profile change %j and changes nothing', async (fields, message) => {
    const before = await me();
    expect(await post('/user/update_user_info', fields)).toEqual({ status: 400, body: { code: 400, message, data: null } });
    expect(await me()).toEqual(before);
  });

  // What the guide and the profile page let through (blanks are saved as typed, e-mails pass
  // the app's own check) is what the service keeps.
  it.each([
    ['a name of blanks', { username: '  ' }],
    ['a company of one blank', { company: ' ' }],
    ['a position with blanks around it', { position: ' 经理 ' }],
    ['an e-mail of two letters, "@" and three letters', { email: 'ab@cde' }],
    ['an e-mail with a hyphenated host', { email: 'xy.z-w@mail-host.cn' }],
    ['a company name as long as the longest in the data', { company: `${'长'.repeat(99)}有限公司` }],
  ])('saves %s as typed', async (_label, fields) => {
    // A second account takes these texts, because later cases expect the first to keep the name
    // 张三.
    const other = await s.login('13800000034');
    expect((await post('/user/update_user_info', fields, other)).body).toEqual({ code: 200, message: '成功', data: null });
    expect(await me(other)).toMatchObject(fields);
  });

  it('keeps what the guide leaves empty as empty texts, and the user is new only until then', async () => {
    const other = await s.login('13800000033');
    expect((await post('/user/user_rss_status', {}, other)).body.data).toBe(true);
    // Empty texts are accepted for these three fields, while an empty name is refused above.
    expect((await post('/user/update_user_info', { company: '', position: '', email: '' }, other)).body.code).toBe(200);
    // Null would mean never filled in, so the empty texts must come back as such. The keywords are
    // still null, which shows that saving the profile alone ends the "new" state.
    expect(await me(other)).toMatchObject({ company: '', position: '', email: '', rss_keywords: null });
    expect((await post('/user/user_rss_status', {}, other)).body.data).toBe(false);
  });

  it('keeps the chosen industries in order, each once', async () => {
    // The repeated 3 is dropped and the first mention sets the place, giving 3 then 1, not sorted
    // by id.
    await post('/user/update_user_info', { industry: ['3', '1', '3'] });
    const list = (await post<Rec[]>('/industry/industry_list')).body.data;
    // Names are looked up in the service's own list, so the test depends on the ids and not on how
    // the industries are worded.
    const name = (id: number) => list.find((i) => i.id === id)?.name;
    expect((await me()).industry).toEqual([{ id: 3, name: name(3) }, { id: 1, name: name(1) }]);
  });

  it.each([
    ['a PNG', PNG_BYTES, 'image/png', /\.png$/],
    ['a JPEG', JPEG_BYTES, 'image/jpeg', /\.jpg$/],
    ['a PNG of 2048 × 2048 at 8 bits per channel (the largest allowed)', LARGEST_PNG, 'image/png', /\.png$/],
    ['a JPEG of 512 × 512 from an encoder', ENCODED_JPEG, 'image/jpeg', /\.jpg$/],
  ])('stores %s as avatar and serves it at the address in the user record', async (_kind, bytes, type, extension) => {
    // Each picture is uploaded as crop.png, JPEGs included, so a .jpg address shows that the
    // extension comes from the content and not from the sent name.
    const answer = await post('/user/update_user_info', { avatar: { file: bytes, name: 'crop.png' } });
    expect(answer.body.code).toBe(200);
    const avatar = String((await me()).avatar);
    expect(avatar.startsWith(`${s.origin}/avatar/`)).toBe(true);
    expect(avatar).toMatch(extension);
    // Fetched without a token: the address alone is enough to load the picture.
    const res = await fetch(avatar);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // The stored file must equal the upload byte for byte; it is not encoded again.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  // Each row breaks one thing, so that one check has to catch it. Changed pictures are copies,
  // since PNG_BYTES is shared. The resized PNGs carry a fitting checksum, so it is their size or
  // missing pixels that count. The file over 2 MB is one byte past 2,097,152 and answers 413 where
  // the others answer 400.
  it.each([
    ['a GIF', Uint8Array.from(Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['text', Uint8Array.from(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['an empty file', new Uint8Array(0), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a web page behind a PNG signature', bytes(PNG_BYTES.subarray(0, 8), '<html><script>alert(1)</script></html>'), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a web page behind a JPEG start', bytes(JPEG_BYTES.subarray(0, 4), '<html><script>alert(1)</script></html>'), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a PNG followed by a web page', bytes(PNG_BYTES, '<html></html>'), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a PNG cut short', PNG_BYTES.subarray(0, 50), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a PNG with a wrong checksum', (() => { const b = Uint8Array.from(PNG_BYTES); b[45] ^= 1; return b; })(), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a PNG whose pixels do not fill its stated size', pngSized(2, 2), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a PNG of 5000 × 5000 pixels', pngSized(5000, 5000), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a JPEG without its end', JPEG_BYTES.subarray(0, JPEG_BYTES.length - 2), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a PNG of 4000 × 4000 at 16 bits (128 MB of pixels in 124 kB)', HUGE_DEEP_PNG, 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a PNG one pixel row over 2048 × 2048 at 8 bits per channel', TOO_TALL_PNG, 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a JPEG whose scan is a web page', jpegWithScan(JPEG_BYTES, '<html><script>alert(1)</script></html>'), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a JPEG whose scan is an SVG picture', jpegWithScan(ENCODED_JPEG, '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a JPEG whose scan stops half way', jpegWithScan(ENCODED_JPEG, '\x12\x34'), 400, '头像只支持 PNG 或 JPEG 图片'],
    ['a PNG over 2 MB', (() => { const b = new Uint8Array(2 * 1024 * 1024 + 1); b.set(PNG_BYTES); return b; })(), 413, '上传文件过大，最大 2 MB'],
  ])('refuses %s as avatar and keeps the old one', async (_kind, bytes, code, message) => {
    const before = (await me()).avatar;
    // All are sent as image/png under a .png name, so neither can decide the answer. The valid new
    // name goes along to show that a refused avatar stops the whole change.
    const answer = await post('/user/update_user_info', { username: '王五', avatar: { file: bytes, name: 'a.png', type: 'image/png' } });
    expect(answer).toEqual({ status: code, body: { code, message, data: null } });
    // The name is the one saved by the earlier profile case, so this row set needs that case to
    // have run.
    expect(await me()).toMatchObject({ avatar: before, username: '张三' });
  });

  it('refuses two files and files under other names', async () => {
    const two = new FormData();
    // Two parts under the same field name, put together by hand.
    two.append('avatar', new Blob([PNG_BYTES]), 'a.png');
    two.append('avatar', new Blob([PNG_BYTES]), 'b.png');
    // No content type is set here, because fetch has to write it itself with the boundary it chose
    // for the form.
    const res = await fetch(`${s.origin}/qhapi/v1/user/update_user_info`, { method: 'POST', body: two, headers: { Authorization: token } });
    expect(await res.json()).toEqual({ code: 400, message: '一次只能上传一个文件', data: null });
    // A file sent where a text is expected is refused under that field's name.
    expect((await post('/user/update_user_info', { username: { file: PNG_BYTES, name: 'x.png' } })).body.message).toBe('姓名不能是文件');
  });

  it('answers 404 for avatars that do not exist', async () => {
    // A name of the usual shape without a file, a path that tries to climb out of the folder, and
    // a name of another shape. The slash is written as %2F because it then reaches the service as
    // sent, whereas fetch would resolve a plain "../" beforehand.
    for (const path of ['/avatar/1_0000000000000000.png', '/avatar/..%2Fqinghe.db', '/avatar/x']) {
      expect((await fetch(s.origin + path)).status).toBe(404);
    }
  });

  it('saves the subscription and answers it as region records', async () => {
    // Mixes a province with two cities of another one, and a keyword with blanks around it.
    const answer = await post('/rss/update_rss', { rssLocations: ['330000', '440100', '440300'], rssKeywords: ['服务器', ' 空调 '] });
    expect(answer.body.code).toBe(200);
    const user = await me();
    // The blanks around the second keyword are kept, as in the profile texts.
    expect(user.rss_keywords).toEqual(['服务器', ' 空调 ']);
    // Ids go in and full records come out, in the order sent. A province has the parent '0', a
    // city its province's id.
    expect(user.rss_locations).toEqual([
      { id: '330000', name: '浙江省', pid: '0' },
      { id: '440100', name: '广州市', pid: '440000' },
      { id: '440300', name: '深圳市', pid: '440000' },
    ]);
    expect((await post('/user/user_rss_status')).body.data).toBe(false);
  });

  // Covers too many entries, an id of the right form that names no region, one of the wrong form,
  // and a keyword of 51 characters. A single value is sent as a plain string, not as a list of
  // one.
  it.each([
    [{ rssKeywords: ['a', 'b', 'c', 'd'] }, '至多订阅3个主营产品'],
    [{ rssLocations: ['110000', '120000', '130000', '140000'] }, '最多只能选择3个不重复的地区'],
    [{ rssLocations: ['110100', '110200', '120100', '130100', '140100'] }, '最多只能选择3个不重复的地区'],
    [{ rssLocations: '990000' }, '地区不存在'],
    [{ rssLocations: 'abc' }, '订阅地区格式错误'],
    [{ rssKeywords: 'x'.repeat(51) }, '主营产品过长，最多 50 个字符'],
  ])('refuses the subscription %j and keeps the old one', async (fields, message) => {
    const before = await me();
    expect(await post('/rss/update_rss', fields)).toEqual({ status: 400, body: { code: 400, message, data: null } });
    // The subscription saved in the case before is still there, so a refused one must neither
    // replace nor empty it.
    expect(await me()).toEqual(before);
  });

  it('stores an empty subscription as empty lists', async () => {
    const other = await s.login('13800000032');
    expect((await post('/rss/update_rss', {}, other)).body.code).toBe(200);
    // Empty lists, where an account that never subscribed has null. That difference ends the "new"
    // state on the next line.
    expect(await me(other)).toMatchObject({ rss_keywords: [], rss_locations: [] });
    expect((await post('/user/user_rss_status', {}, other)).body.data).toBe(false);
  });

  it('keeps the search history newest first, each text once, and clears it', async () => {
    // 华信 is written twice. The second time moves it ahead of 医院 instead of adding another entry,
    // which leaves 科技, 华信, 医院.
    for (const text of ['华信', '医院', '华信', '科技']) expect((await post('/search/write_search_history', { searchContent: text })).body.code).toBe(200);
    expect((await post<string[]>('/search/search_history_list', { pageSize: '20' })).body.data).toEqual(['科技', '华信', '医院']);
    // A smaller page cuts off the oldest entries.
    expect((await post<string[]>('/search/search_history_list', { pageSize: '2' })).body.data).toEqual(['科技', '华信']);
    expect((await post<string[]>('/search/search_history_list', {})).body.data).toHaveLength(3);
    const other = await s.login('13800000033');
    // A history belongs to its account: another user sees none of these texts.
    expect((await post<string[]>('/search/search_history_list', {}, other)).body.data).toEqual([]);
    expect((await post('/search/delete_search_history')).body).toEqual({ code: 200, message: '成功', data: null });
    // Clearing answers success without data, so the list is read again to show it is empty.
    expect((await post<string[]>('/search/search_history_list')).body.data).toEqual([]);
    expect((await post('/search/write_search_history', {})).body.message).toBe('缺少搜索内容');
  });

  it('shows a different recent notice on each search card', async () => {
    const cards = [];
    for (let i = 0; i < 3; i++) cards.push((await post<Rec>('/search/search_card')).body.data);
    // A set drops repeats, so a size of 3 means that three calls in a row brought three different
    // notices.
    expect(new Set(cards.map(noticeId)).size).toBe(3);
    for (const c of cards) {
      expect(typeof c.title).toBe('string');
      expect(typeof c.collect_status).toBe('boolean');
    }
  });

  it('records the device token and usage events', async () => {
    expect((await post('/user/update_user_device_token', { deviceToken: 'push-token-1', platform: 'IOS' })).body.code).toBe(200);
    // The platform sent along with the device token turns up in the user record.
    expect((await me()).platform).toBe('IOS');
    expect((await post('/user/update_user_device_token', {})).body.message).toBe('缺少设备标识');
    const event = { eventName: 'biddingDetail', eventContent: '{"id":"abc"}', platform: 'IOS' };
    expect((await post('/log/user_log', event)).body).toEqual({ code: 200, message: '成功', data: null });
    // Sent without a token: usage events are taken from users who are not signed in as well.
    expect((await s.post('/log/user_log', event)).body.code).toBe(200);
    // The content is stored as text but must parse as JSON, so a cut-off object is refused.
    expect((await post('/log/user_log', { ...event, eventContent: '{not json' })).body.message).toBe('事件内容不是有效的 JSON');
    expect((await post('/log/user_log', { eventContent: '{}' })).body.message).toBe('缺少事件名称');
  });
});

describe('reference lists and versions', () => {
  let s: TestServer;
  beforeAll(async () => {
    // A server of its own, with no sign-in: the lists below are asked for without a token.
    s = await startServer({ notices: 200 });
  });
  afterAll(() => s.close());

  it('lists all 34 provinces, each with its cities', async () => {
    const provinces = (await s.post<Rec[]>('/location/pub_location_list')).body.data;
    expect(provinces).toHaveLength(34);
    for (const p of provinces) {
      // The sorted key list is compared whole, so an extra or missing field fails as well.
      expect(Object.keys(p).sort()).toEqual(['child_list', 'id', 'name', 'pid']);
      expect(p.pid).toBe('0');
      const cities = p.child_list as Rec[];
      expect(cities.length).toBeGreaterThan(4);
      // The parent of each city must be the very province it is listed under, and ids are strings
      // of six digits.
      for (const c of cities) expect(c).toEqual({ id: expect.stringMatching(/^\d{6}$/), name: expect.any(String), pid: p.id });
    }
    expect(provinces.find((p) => p.name === '广东省')?.child_list).toContainEqual({ id: '440300', name: '深圳市', pid: '440000' });
  });

  it('lists industries with integer ids', async () => {
    const list = (await s.post<Rec[]>('/industry/industry_list')).body.data;
    expect(list.length).toBeGreaterThan(20);
    // Industry ids are numbers, unlike the region ids above, which are strings.
    for (const i of list) expect([Number.isInteger(i.id), typeof i.name]).toEqual([true, 'string']);
  });

  it('answers the newest version of a channel and the version log, newest first', async () => {
    const release = (await s.post<Rec>('/version/get_version', { channel: 'release' })).body.data;
    // Pins the exact set of fields, since the values compared next cover three of them.
    expect(Object.keys(release).sort()).toEqual(['channel', 'date', 'id', 'update_info', 'url', 'version_code', 'version_name']);
    expect(release).toMatchObject({ channel: 'release', version_name: '1.0.0', version_code: 100 });
    // The notes are one string with entries split by a full-width semicolon. Without one, split
    // gives a single piece, so more than one means at least two entries.
    expect(String(release.update_info).split('；').length).toBeGreaterThan(1);
    // The download address is built on the address of the running server, which differs from one
    // test server to another.
    expect(String(release.url).startsWith(`${s.origin}/static/soft/`)).toBe(true);
    expect((await s.post<Rec>('/version/get_version', { channel: 'beta' })).body.data.version_code).toBe(110);
    // An unknown channel is a 404 in the body, while a missing one is refused with a message
    // naming the field.
    expect((await s.post('/version/get_version', { channel: 'nightly' })).body).toEqual({ code: 404, message: '暂无该渠道的版本信息', data: null });
    expect((await s.post('/version/get_version', {})).body.message).toBe('缺少渠道');

    const log = (await s.post<Rec[]>('/version/version_log_list', { fromIndex: '0', pageSize: '10' })).body.data;
    expect(log.map((v) => v.version)).toEqual(['1.0.0', '0.9.5', '0.9.0', '0.8.3', '0.8.0']);
    for (const v of log) expect(Object.keys(v).sort()).toEqual(['content', 'id', 'time', 'version']);
    // Counting starts at 0, so index 4 is the last of the five entries, and a page larger than
    // what is left answers just the rest.
    expect((await s.post<Rec[]>('/version/version_log_list', { fromIndex: '4', pageSize: '10' })).body.data.map((v) => v.version)).toEqual(['0.8.0']);
  });
});
