/*
 * Checks the equality and hash rules that regions and industries bring to a hash-based set, along
 * with reading region trees and their text form. Tables pair two values with the expected answer.
 * Hash codes are compared for equal pairs, since equal elements must land in the same bucket to be
 * recognised as duplicates.
 */
import { describe, expect, it } from 'vitest';
import { IndustryBean } from './industry_bean';
import { LocationBean } from './location_bean';

const loc = (id?: string, name?: string, pid?: string, childList?: LocationBean[]) =>
  new LocationBean({ id, name, pid, childList });
const province = loc('33', '浙江省', '0');
/**
 * Has the province's id both as its own id and as its pid, so it differs from the province in name
 * and pid.
 */
const wholeProvince = loc('33', '全部', '33');
const hangzhou = loc('3301', '杭州市', '33');

describe('LocationBean equality', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same id, name and pid', loc('33', '浙江省', '0'), province, true],
    ['child lists are ignored', loc('33', '浙江省', '0', [hangzhou]), loc('33', '浙江省', '0', []), true],
    ['all absent', loc(), loc(), true],
    ['a province and its "全部" entry', province, wholeProvince, false],
    ['another name', loc('3301', '杭州', '33'), hangzhou, false],
    ['another pid', loc('3301', '杭州市', '34'), hangzhou, false],
    ['absent pid vs a pid', loc('33', '浙江省'), province, false],
    ['a plain object with the same fields', province, { id: '33', name: '浙江省', pid: '0' }, false],
    ['null', province, null, false],
  ])('%s', (_, a, b, equal) => {
    expect((a as LocationBean).equals(b)).toBe(equal);
    // Equality must hold in both directions, but null and plain objects have no equals to call.
    if (b instanceof LocationBean) {
      expect(b.equals(a)).toBe(equal);
      if (equal) expect((a as LocationBean).hashCode()).toBe(b.hashCode());
    }
  });

  it('hashes by xor of the three texts so swapped fields still meet equality in the bucket', () => {
    expect(loc('a', 'b', 'c').hashCode()).toBe(loc('c', 'a', 'b').hashCode());
    expect(loc('a', 'b', 'c').equals(loc('c', 'a', 'b'))).toBe(false);
    // The id and pid of wholeProvince are both 33, so their hashes cancel in the xor and the
    // name's hash alone remains.
    expect(province.hashCode()).not.toBe(wholeProvince.hashCode());
  });

  it('parses equal regions from JSON that differ only in child_list', () => {
    const a = LocationBean.fromJson({ id: '33', name: '浙江省', pid: '0', child_list: [{ id: '3301' }] });
    const b = LocationBean.fromJson({ id: '33', name: '浙江省', pid: '0' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('has the text form used in logs', () => {
    // The absent pid and the absent inner child list both print as null.
    expect(String(loc('33', '浙江省', undefined, [hangzhou]))).toBe(
      'LocationBean{id: 33, name: 浙江省, pid: null,childList: [LocationBean{id: 3301, name: 杭州市, pid: 33,childList: null}]}',
    );
  });

  it('builds child lists to any depth', () => {
    const tree = LocationBean.fromJson({ id: '1', child_list: [{ id: '2', child_list: [{ id: '3', child_list: [] }] }] });
    expect(tree.childList?.[0].childList?.[0].id).toBe('3');
    // An empty list at the third level stays a list, distinct from the undefined that a missing
    // child_list gives.
    expect(tree.childList?.[0].childList?.[0].childList).toEqual([]);
  });
});

describe('IndustryBean equality', () => {
  // Two absent ids compare as undefined with undefined and so are equal, while id 0 and an absent
  // id are not.
  it.each<[string, IndustryBean, unknown, boolean]>([
    ['same id, other name', new IndustryBean({ id: 1, name: '医疗' }), new IndustryBean({ id: 1, name: '卫生' }), true],
    ['both without id', new IndustryBean({ name: 'a' }), new IndustryBean({ name: 'b' }), true],
    ['other id, same name', new IndustryBean({ id: 1, name: '医疗' }), new IndustryBean({ id: 2, name: '医疗' }), false],
    ['id vs none', new IndustryBean({ id: 0 }), new IndustryBean(), false],
    ['a plain object', new IndustryBean({ id: 1 }), { id: 1 }, false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (b instanceof IndustryBean && equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('spreads large ids over the hash', () => {
    // Cutting ids to 32 bits would turn 2 ** 32 + 1 into 1 and collide with the first id, giving 4
    // hashes for 5 ids.
    const ids = [1, 2, 2 ** 32 + 1, 2 ** 40, -5];
    const hashes = new Set(ids.map((id) => new IndustryBean({ id }).hashCode()));
    expect(hashes.size).toBe(ids.length);
    // A number equals its own h | 0 when it is a signed 32-bit integer.
    for (const h of hashes) expect(Number.isInteger(h) && h === (h | 0)).toBe(true);
  });
});
