/*
 * Tests how the user record, and the login record that nests it, are read from decoded JSON and
 * printed for logs. One sample user goes through fromJson to check renamed keys and nested lists,
 * then small variants cover missing, null, empty and wrongly typed input. The login cases treat
 * the user as an optional member that toJson leaves out.
 */
import { describe, expect, it } from 'vitest';
import { IndustryBean } from './industry_bean';
import { JsonFormatError } from './json_reader';
import { LocationBean } from './location_bean';
import { LoginSuccessBean } from './login_success_bean';
import { UserBean } from './user_bean';

const userJson = {
  company: '某某公司',
  email: 'a@b.cn',
  id: 'u1',
  industry: [{ id: 1, name: '医疗' }, { id: 2, name: '教育' }],
  phone: '13800000000',
  platform: 'android',
  position: '经理',
  rss_locations: [{ id: '33', name: '浙江省', pid: null, child_list: [{ id: '3301', name: '杭州市', pid: '33' }] }],
  rss_keywords: ['摄像机', 5, 1.5],
  username: '张三',
  avatar: 'https://example.test/a.png',
};

describe('UserBean', () => {
  it('maps every key; keywords keep their text form; nested lists are records', () => {
    const user = UserBean.fromJson(userJson);
    // toMatchObject ignores members not listed here, so industry and rssLocations get their own
    // checks below. Number keywords turn into text: 5 becomes '5'.
    expect(user).toMatchObject({
      company: '某某公司',
      email: 'a@b.cn',
      id: 'u1',
      phone: '13800000000',
      platform: 'android',
      position: '经理',
      rssKeywords: ['摄像机', '5', '1.5'],
      username: '张三',
      avatar: 'https://example.test/a.png',
    });
    expect(user.industry?.map((i) => [i instanceof IndustryBean, i.id, i.name])).toEqual([
      [true, 1, '医疗'],
      [true, 2, '教育'],
    ]);
    // The fallback to [] keeps the destructuring from throwing when the list is absent; the
    // instance check then fails on undefined instead.
    const [zhejiang] = user.rssLocations ?? [];
    expect(zhejiang).toBeInstanceOf(LocationBean);
    expect(zhejiang.childList?.[0]).toEqual(new LocationBean({ id: '3301', name: '杭州市', pid: '33' }));
  });

  it.each(['industry', 'rss_locations', 'rss_keywords'])('%s: missing or null is absent, [] is empty', (key) => {
    const member = { industry: 'industry', rss_locations: 'rssLocations', rss_keywords: 'rssKeywords' }[key] as keyof UserBean;
    expect(UserBean.fromJson({})[member]).toBeUndefined();
    expect(UserBean.fromJson({ [key]: null })[member]).toBeUndefined();
    expect(UserBean.fromJson({ [key]: [] })[member]).toEqual([]);
  });

  // Text is not converted from numbers outside the keyword list, so a numeric phone fails. One bad
  // element fails the whole user, even two levels down, as the numeric id inside child_list shows.
  it.each<[Record<string, unknown>]>([
    [{ phone: 13800000000 }],
    [{ industry: [{ id: 1 }, { id: '2' }] }],
    [{ industry: { id: 1 } }],
    [{ rss_locations: [{ id: '33' }, 'x'] }],
    [{ rss_locations: [{ id: '33', child_list: [{ id: 3301 }] }] }],
    [{ rss_keywords: '摄像机' }],
  ])('fails on %j', (json) => {
    expect(() => UserBean.fromJson(json)).toThrow(JsonFormatError);
  });

  it('has a text form for logs', () => {
    const user = new UserBean({ company: 'C', id: 'u1', industry: [new IndustryBean({ id: 1, name: '医疗' })], rssKeywords: ['a', 'b'] });
    // The whole string is compared, so member order counts too. Absent members print as null, and
    // a nested record prints through its own text form.
    expect(String(user)).toBe(
      'UserBean{company: C, email: null, id: u1, industry: [IndustryBean{id: 1, name: 医疗}], phone: null, ' +
        'platform: null, position: null, rssKeywords: [a, b], rssLocations: null, username: null, avatar: null}',
    );
  });
});

describe('LoginSuccessBean.user', () => {
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ access_token: 't' }, undefined],
    [{ access_token: 't', user: null }, undefined],
    [{ access_token: 't', user: { id: 'u1' } }, 'u1'],
  ])('%j → user id %s', (json, id) => {
    const login = LoginSuccessBean.fromJson(json);
    expect(login.user?.id).toBe(id);
    // Without a user there is no instance to check, so the rows expecting undefined stop at the
    // id.
    if (id !== undefined) expect(login.user).toBeInstanceOf(UserBean);
  });

  it('has a text form for logs: the scheme, the lifetime and the user', () => {
    expect(String(LoginSuccessBean.fromJson({ access_token: 't', token_type: 'Bearer', expires_in: 60 }))).toBe(
      'LoginSuccessBean{tokenType: Bearer, expiresIn: 60, user: null}',
    );
  });

  it('is not written by toJson, and the token never shows in the text form', () => {
    const login = LoginSuccessBean.fromJson({ access_token: 'secret-token', token_type: 'Bearer', user: { id: 'u1' } });
    expect(login.toJson()).not.toHaveProperty('user');
    expect(String(login)).not.toContain('secret-token');
  });
});
