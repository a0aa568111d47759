/*
 * Exercises the insertion-ordered set with region and industry records and with a key class whose
 * hashes all collide. The set keeps a hash lookup and an insertion order side by side, and the
 * cases check through lookups, size and iteration that the two stay in step. They also show which
 * object survives when equal ones meet, and that copying or deleting during a walk disturbs
 * nothing else.
 */
import { describe, expect, it } from 'vitest';
import { EqualitySet } from './equality_set';
import { IndustryBean } from './industry_bean';
import { LocationBean } from './location_bean';

const loc = (id: string, name: string, pid: string) => new LocationBean({ id, name, pid });
const names = (set: EqualitySet<LocationBean>) => set.toArray().map((l) => l.name);

/** Every element lands in one bucket, so only equals() can tell them apart. */
class Colliding {
  constructor(readonly key: string) {}
  equals(other: unknown): boolean {
    return other instanceof Colliding && other.key === this.key;
  }
  hashCode(): number {
    return 7;
  }
}

describe('EqualitySet', () => {
  it('keeps the first of equal elements at its place', () => {
    const first = loc('33', '浙江省', '0');
    const set = new EqualitySet([first, loc('3301', '杭州市', '33'), loc('33', '浙江省', '0')]);
    expect(set.size).toBe(2);
    // The added childList plays no part in equality, so this is a duplicate and the first object
    // stays.
    set.add(new LocationBean({ id: '33', name: '浙江省', pid: '0', childList: [] }));
    expect(set.size).toBe(2);
    expect(set.toArray()[0]).toBe(first);
    expect(set.get(loc('33', '浙江省', '0'))).toBe(first);
    expect(names(set)).toEqual(['浙江省', '杭州市']);
  });

  it('tells a province from its "全部" entry', () => {
    const set = new EqualitySet([loc('33', '浙江省', '0'), loc('33', '全部', '33')]);
    expect(set.size).toBe(2);
    expect(set.has(loc('33', '全部', '33'))).toBe(true);
    // Shares id and name with one held entry, and id and pid with the other, yet equals neither.
    expect(set.has(loc('33', '全部', '0'))).toBe(false);
  });

  it('moves an element to the end when it is deleted and added again', () => {
    const set = new EqualitySet([loc('1', 'a', '0'), loc('2', 'b', '0'), loc('3', 'c', '0')]);
    expect(set.delete(loc('1', 'a', '0'))).toBe(true);
    expect(set.delete(loc('1', 'a', '0'))).toBe(false);
    // Goes last because the delete dropped the old entry from the order; without that, add would
    // return early and leave the place unchanged.
    set.add(loc('1', 'a', '0'));
    expect(names(set)).toEqual(['b', 'c', 'a']);
  });

  it('matches by equality, not identity, and compares industries by id', () => {
    const set = new EqualitySet<IndustryBean>();
    set.add(new IndustryBean({ id: 1, name: '医疗' })).add(new IndustryBean({ id: 2, name: '教育' }));
    expect(set.has(new IndustryBean({ id: 1, name: '别名' }))).toBe(true);
    expect(set.delete(new IndustryBean({ id: 2 }))).toBe(true);
    expect(set.toArray().map((i) => i.name)).toEqual(['医疗']);
  });

  it('keeps colliding hashes apart and deletes only the equal one', () => {
    const set = new EqualitySet([new Colliding('a'), new Colliding('b'), new Colliding('c')]);
    expect(set.size).toBe(3);
    // All three share bucket 7, so this has to take out the middle entry and leave its neighbours
    // findable.
    set.delete(new Colliding('b'));
    expect([...set].map((c) => c.key)).toEqual(['a', 'c']);
    expect(set.has(new Colliding('a'))).toBe(true);
    expect(set.has(new Colliding('b'))).toBe(false);
  });

  it('iterates the same way through values(), the iterator and toArray(), and clears', () => {
    const set = new EqualitySet([loc('1', 'a', '0'), loc('2', 'b', '0')]);
    expect([...set.values()]).toEqual(set.toArray());
    expect([...set]).toEqual(set.toArray());
    set.clear();
    expect(set.size).toBe(0);
    expect(set.toArray()).toEqual([]);
    expect(set.has(loc('1', 'a', '0'))).toBe(false);
    // Would be swallowed as a duplicate, leaving size 0, if clear emptied the order but not the
    // buckets.
    set.add(loc('1', 'a', '0'));
    expect(set.size).toBe(1);
  });

  it('is a copy: the source and the copy change independently', () => {
    const source = new EqualitySet([loc('1', 'a', '0')]);
    // Filled by iterating the source, so the region objects are shared while the bookkeeping is
    // separate.
    const copy = new EqualitySet(source);
    copy.add(loc('2', 'b', '0'));
    source.delete(loc('1', 'a', '0'));
    expect(names(source)).toEqual([]);
    expect(names(copy)).toEqual(['a', 'b']);
  });

  it('allows deleting the current element while iterating', () => {
    const set = new EqualitySet([loc('1', 'a', '0'), loc('2', 'b', '0'), loc('3', 'c', '0')]);
    const seen: string[] = [];
    for (const l of set) {
      seen.push(l.name ?? '');
      // Removes a and c while each is the current element; the walk still reaches all three
      // because a JS Set tolerates deletion during iteration.
      if (l.name !== 'b') set.delete(l);
    }
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(names(set)).toEqual(['b']);
  });
});
