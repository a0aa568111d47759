/*
 * Tests how a notice is read from the service's JSON and printed for logs. A full sample checks
 * the key mapping, then a table of small inputs covers fallback keys, the "_" placeholder and
 * values kept as sent. The failure cases show that a wrong type is an error rather than an absent
 * member, including in keys that have no member of their own.
 */
import { describe, expect, it } from 'vitest';
import { BiddingBean } from './bidding_bean';
import { JsonFormatError } from './json_reader';

const full = {
  bids_id: 'b1',
  abstract: '摘要',
  city: '杭州市',
  deadline_time: '2024-05-01 09:00:00',
  province: '浙江省',
  publish_time: '2024-04-01 10:00:00',
  text: '<p>原文</p>',
  title: '监控设备采购',
  type: '招标',
  assign_status: false,
  project_stage: '招标中',
  follow_username: '张三',
  follow_user_id: 'u1',
  assign_username: '李四',
  collect_status: true,
  view_status: true,
  push_time: '2024-04-01 11:00:00',
  source_url: 'https://example.test/n/1',
  first_label: '货物',
  second_label: '公开招标',
  bidding_budget: 1250000,
  bidded_money: 99.5,
  bidding_no: 'ZB-001',
  publisher: '某某医院',
  bidding_agent: '某某代理',
  bidded_unit: '某某公司',
  product: '摄像机',
  view_time: '2024-04-02 08:00:00',
  hit_keywords: ['摄像机'],
  hit_locations: ['浙江省'],
};

describe('BiddingBean.fromJson', () => {
  it('maps every key to its member and drops the unused ones', () => {
    // Spreading the bean gives a plain object of its own members. The sample has 30 keys and 27
    // members are expected: follow_user_id, view_status and push_time must not appear, since
    // toEqual would report their defined values as extra.
    expect({ ...BiddingBean.fromJson(full) }).toEqual({
      id: 'b1',
      abstract: '摘要',
      city: '杭州市',
      deadlineTime: '2024-05-01 09:00:00',
      province: '浙江省',
      publishTime: '2024-04-01 10:00:00',
      text: '<p>原文</p>',
      title: '监控设备采购',
      type: '招标',
      assignStatus: false,
      projectStage: '招标中',
      followUsername: '张三',
      assignUsername: '李四',
      collectStatus: true,
      sourceUrl: 'https://example.test/n/1',
      firstLabel: '货物',
      secondLabel: '公开招标',
      biddingBudget: 1250000,
      biddedMoney: 99.5,
      biddingNo: 'ZB-001',
      publisher: '某某医院',
      biddingAgent: '某某代理',
      biddedUnit: '某某公司',
      product: '摄像机',
      viewTime: '2024-04-02 08:00:00',
      hitKeywords: ['摄像机'],
      hitLocations: ['浙江省'],
    });
  });

  it('gives an absent member for every missing or null key', () => {
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    for (const bean of [BiddingBean.fromJson({}), BiddingBean.fromJson(nulls)]) {
      // Passes both when absent members exist with the value undefined and when they are not set
      // at all, because every() is true on an empty list. The null input also covers the three
      // keys that are checked but not kept.
      expect(Object.values(bean).every((v) => v === undefined)).toBe(true);
    }
  });

  // Each row holds a title, the JSON, the member to read and its expected value. The first key
  // with a non-null value wins and later ones are not type-checked, so { bids_id: 'x', id: 7 }
  // gives 'x' without an error. An empty string counts as a value and stops the fallback.
  it.each<[string, Record<string, unknown>, keyof BiddingBean, unknown]>([
    ['bids_id wins', { bids_id: 'a', bid: 'b', id: 'c' }, 'id', 'a'],
    ['bids_id wins over an id of another type', { bids_id: 'x', id: 7 }, 'id', 'x'],
    ['deadline_time wins over an end_time of another type', { deadline_time: 'd', end_time: 1 }, 'deadlineTime', 'd'],
    ['null bids_id falls to bid', { bids_id: null, bid: 'b', id: 'c' }, 'id', 'b'],
    ['both missing fall to id', { id: 'c' }, 'id', 'c'],
    ['an empty bids_id still wins', { bids_id: '', bid: 'b' }, 'id', ''],
    ['deadline_time wins', { deadline_time: 'd', end_time: 'e' }, 'deadlineTime', 'd'],
    ['null deadline_time falls to end_time', { deadline_time: null, end_time: 'e' }, 'deadlineTime', 'e'],
    ['source_url wins', { source_url: 's', url: 'u' }, 'sourceUrl', 's'],
    ['missing source_url falls to url', { url: 'u' }, 'sourceUrl', 'u'],
    ['"_" publisher is empty', { publisher: '_' }, 'publisher', ''],
    ['empty publisher stays empty', { publisher: '' }, 'publisher', ''],
    ['other publishers are kept as sent', { publisher: ' _' }, 'publisher', ' _'],
    ['"_" product is empty', { product: '_' }, 'product', ''],
    ['"__" product is kept', { product: '__' }, 'product', '__'],
    ['missing publisher stays absent', { product: '_' }, 'publisher', undefined],
    ['integer budget', { bidding_budget: 300 }, 'biddingBudget', 300],
    ['decimal budget', { bidding_budget: 12.75 }, 'biddingBudget', 12.75],
    ['decimal winning amount', { bidded_money: 0.5 }, 'biddedMoney', 0.5],
    ['empty hit list', { hit_keywords: [] }, 'hitKeywords', []],
    ['dates stay text', { publish_time: ' 2024-1-2 ' }, 'publishTime', ' 2024-1-2 '],
  ])('%s', (_, json, member, expected) => {
    expect(BiddingBean.fromJson(json)[member]).toEqual(expected);
  });

  // A fallback key is checked once it is reached: with bids_id null, the number in bid fails. The
  // last three rows use keys that are checked for type but have no member.
  it.each<[Record<string, unknown>]>([
    [{ collect_status: 'true' }],
    [{ assign_status: 1 }],
    [{ bidding_budget: '100' }],
    [{ bidded_money: true }],
    [{ title: 5 }],
    [{ bids_id: 7 }],
    [{ bids_id: null, bid: 7 }],
    [{ deadline_time: null, end_time: 1 }],
    [{ url: {} }],
    [{ publisher: ['_'] }],
    [{ hit_keywords: '摄像机' }],
    [{ hit_locations: ['浙江省', 3] }],
    [{ follow_user_id: 5 }],
    [{ view_status: 'no' }],
    [{ push_time: 1712000000 }],
  ])('fails on %j', (json) => {
    expect(() => BiddingBean.fromJson(json)).toThrow(JsonFormatError);
  });

  it('one bad notice fails the whole page', () => {
    const page = [{ bids_id: 'a' }, { bids_id: 'b', collect_status: 'true' }];
    // map receives fromJson as a bare function and calls it with the index and the array as well,
    // so fromJson must work without its class as "this" and ignore extra arguments. The error
    // names the record and the wire key, here in the second notice.
    expect(() => page.map(BiddingBean.fromJson)).toThrow(/BiddingBean\.collect_status/);
  });
});

describe('BiddingBean text form', () => {
  it('lists the id and the log members in order, absent ones as null', () => {
    const bean = new BiddingBean({ id: 'b1', city: '杭州市', assignStatus: true, title: 'T' });
    // Only 12 of the 27 members are printed; the notice body, the amounts and the hit lists, among
    // others, stay out. A member added to the record does not show here unless toString lists it.
    expect(String(bean)).toBe(
      'BiddingBean{id: b1, abstract: null, city: 杭州市, deadlineTime: null, province: null, publishTime: null, ' +
        'title: T, type: null, assignStatus: true, projectStage: null, followUsername: null, assignUsername: null}',
    );
  });
});
