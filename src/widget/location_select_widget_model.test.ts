/*
 * Exercises the region picker's model on a small tree of four provinces: loading, toggling and
 * confirming. `picker` builds a fresh model and waits for `ready`, because `entry` can look up a
 * city only once the tree is in place. Choices then go in through `toggleCity` and are read back
 * through the counts, `isSelected` and `confirm`, with `ids` turning beans into strings that
 * compare easily.
 */
import { describe, expect, it } from 'vitest';
import { LocationBean } from '../bean/location_bean';
import { _Model, TOO_MANY_PROVINCES } from './location_select_widget_model';

const ROOT = '0';

/** A province with its cities, the "全部" entry in front as the region list delivers it. */
function province(id: string, name: string, cities: Array<[string, string]>): LocationBean {
  const p = new LocationBean({ id, name, pid: ROOT });
  // The front entry has the province's id as both id and pid, which is what `isWholeProvince`
  // tests for. The list is therefore one longer than the real cities: 浙江省 has 2 cities but 3
  // entries.
  p.childList = [new LocationBean({ id, name: '全部', pid: id }), ...cities.map(([cid, cname]) => new LocationBean({ id: cid, name: cname, pid: id }))];
  return p;
}

/**
 * Built anew on each call, so no two models share beans. The fourth province is needed to go past
 * MAX_PROVINCES, and 安徽省 has a single city for the case where one tap makes a province whole.
 */
function tree(): LocationBean[] {
  return [
    province('330000', '浙江省', [['330100', '杭州市'], ['330200', '宁波市']]),
    province('320000', '江苏省', [['320100', '南京市'], ['320200', '无锡市'], ['320500', '苏州市']]),
    province('340000', '安徽省', [['340100', '合肥市']]),
    province('440000', '广东省', [['440100', '广州市'], ['440300', '深圳市']]),
  ];
}

async function picker(initial: LocationBean[] = [], regions: () => LocationBean[] | undefined = tree) {
  const model = new _Model(initial, async () => regions());
  await model.ready;
  return model;
}

/** The entry named `name` in the province at `index`. */
const entry = (m: _Model, index: number, name: string) => {
  const found = m.provinces![index].childList!.find((c) => c.name === name);
  if (!found) throw new Error(`no ${name}`);
  return found;
};
const ids = (list: Iterable<LocationBean>) => Array.from(list, (l) => `${l.id}:${l.name}`);

describe('loading', () => {
  // The listener is added in time because the constructor's load cannot get past its first await
  // before this synchronous code has run. The 3 entries are "全部" and two cities.
  it('shows the first province at start and notifies once loaded', async () => {
    let notified = 0;
    const model = new _Model([], async () => tree());
    model.addListener(() => notified++);
    await model.ready;
    expect([model.currentIndex, model.currentCities?.length, notified]).toEqual([0, 3, 1]);
  });

  it('takes over one whole province and two cities of another', async () => {
    const saved = [
      new LocationBean({ id: '330000', name: '浙江省', pid: ROOT }),
      new LocationBean({ id: '320100', name: '南京市', pid: '320000' }),
      new LocationBean({ id: '320500', name: '苏州市', pid: '320000' }),
    ];
    const m = await picker(saved);
    expect(m.provinces![0].childList!.every((c) => m.isSelected(c))).toBe(true);
    // 浙江省 counts 3 because its saved record pulled in the whole city list, "全部" included; 江苏省
    // counts only its 2 saved cities. Two provinces are in use, so 3 - 2 = 1 remains.
    expect([m.countOf(m.provinces![0]), m.countOf(m.provinces![1]), m.calcSelectLength(), m.remaining]).toEqual([3, 2, 2, 1]);
    // The saved province itself is not an entry: confirming gives back what was saved.
    expect(ids(m.confirm())).toEqual(['320100:南京市', '320500:苏州市', '330000:浙江省']);
  });

  it('keeps both lists empty and takes nothing over when the tree cannot be loaded', async () => {
    const m = await picker([new LocationBean({ id: '320100', name: '南京市', pid: '320000' })], () => undefined);
    expect([m.provinces, m.currentCities, m.selection.size, m.confirm()]).toEqual([undefined, undefined, 0, []]);
  });
});

describe('toggling', () => {
  it('refuses a city of a fourth province but accepts another city of one of the three', async () => {
    const m = await picker();
    m.toggleCity(entry(m, 0, '杭州市'));
    m.toggleCity(entry(m, 1, '南京市'));
    m.toggleCity(entry(m, 2, '合肥市'));
    expect(m.remaining).toBe(0);
    // A copy as strings, so later changes to the live selection cannot alter what it is compared
    // with.
    const before = ids(m.selection);
    expect(m.toggleCity(entry(m, 3, '广州市'))).toBe(TOO_MANY_PROVINCES);
    expect(m.toggleCity(entry(m, 3, '全部'))).toBe(TOO_MANY_PROVINCES);
    expect(ids(m.selection)).toEqual(before);
    // At the limit a city still passes if its province already holds an entry, as 江苏省 does through
    // 南京市.
    expect(m.toggleCity(entry(m, 1, '无锡市'))).toBeUndefined();
    expect([m.selection.size, m.remaining]).toEqual([5, 0]); // 合肥 alone made 安徽 whole
  });

  // "全部" is added when the chosen count reaches the list length less one: for 浙江省 that is 3 - 1 =
  // 2, so 杭州市 alone is not enough.
  it('ticks "全部" once every real city is chosen, and confirms the province record', async () => {
    const m = await picker();
    m.toggleCity(entry(m, 0, '杭州市'));
    expect(m.isSelected(entry(m, 0, '全部'))).toBe(false);
    m.toggleCity(entry(m, 0, '宁波市'));
    expect(m.isSelected(entry(m, 0, '全部'))).toBe(true);
    const result = m.confirm();
    expect(result).toHaveLength(1);
    // Identity matters here: `confirm` hands back the tree's own province object, not its "全部"
    // entry, which has the same id but another name.
    expect(result[0]).toBe(m.provinces![0]);
  });

  it('unticks "全部" when one city of a whole province is removed, and confirms the rest one by one', async () => {
    const m = await picker();
    m.toggleCity(entry(m, 1, '全部'));
    expect(m.countOf(m.provinces![1])).toBe(4);
    // Removing a city also deletes the "全部" entry. If that stayed, `confirm` would still give the
    // whole province.
    m.toggleCity(entry(m, 1, '无锡市'));
    expect(m.isSelected(entry(m, 1, '全部'))).toBe(false);
    expect(ids(m.confirm())).toEqual(['320100:南京市', '320500:苏州市']);
  });

  it('clears the whole province when its selected "全部" is tapped', async () => {
    const m = await picker();
    m.toggleCity(entry(m, 1, '南京市'));
    m.toggleCity(entry(m, 1, '全部'));
    // The second tap finds "全部" selected and deletes every entry with its pid, including 南京市,
    // which was chosen separately before.
    m.toggleCity(entry(m, 1, '全部'));
    expect([m.selection.size, m.countOf(m.provinces![1]), m.remaining]).toEqual([0, 0, 3]);
  });

  it('makes a one-city province whole with its only city', async () => {
    const m = await picker();
    m.toggleCity(entry(m, 2, '合肥市'));
    expect(ids(m.confirm())).toEqual(['340000:安徽省']);
  });

  it('lets one province carry any number of cities', async () => {
    const m = await picker();
    for (const name of ['南京市', '无锡市', '苏州市']) m.toggleCity(entry(m, 1, name));
    // The third city brings the count to 4 - 1 = 3, so "全部" joins as the fourth entry, while the
    // limit still sees one province.
    expect([m.selection.size, m.calcSelectLength()]).toEqual([4, 1]);
  });
});

describe('confirm', () => {
  it('sorts plain choices by id, whatever the order they were chosen in', async () => {
    const m = await picker();
    m.toggleCity(entry(m, 3, '深圳市'));
    m.toggleCity(entry(m, 1, '苏州市'));
    m.toggleCity(entry(m, 1, '南京市'));
    // No province is whole here, so `confirm` takes its short path and only sorts the selection.
    expect(ids(m.confirm())).toEqual(['320100:南京市', '320500:苏州市', '440300:深圳市']);
  });

  it('puts whole provinces in place of their entries, keeps the other choices, and sorts all by id', async () => {
    const m = await picker();
    m.toggleCity(entry(m, 3, '广州市'));
    m.toggleCity(entry(m, 0, '全部'));
    m.toggleCity(entry(m, 1, '南京市'));
    const result = m.confirm();
    // Before sorting, the result is 浙江省 followed by 广州市 and 南京市. The ids are compared as strings,
    // which matches numeric order as they all have six digits.
    expect(ids(result)).toEqual(['320100:南京市', '330000:浙江省', '440100:广州市']);
    expect(result[1].childList).toHaveLength(3);
  });
});
