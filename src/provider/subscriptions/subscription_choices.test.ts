/*
 * Covers what is kept per user about subscriptions: the saved ones, their exclusion words and the
 * time up to which notices were seen. Most tests call functions that take a value and return the
 * next one, or a text saying why not, so state is passed along by hand. The codec tests feed in
 * malformed data to see what survives reading. The last block runs the three codecs through one
 * store with two owners.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocationBean } from '../../bean/location_bean';
import { MemoryStore } from '../../platform/testing/memory_store';
import { UserChoices } from '../choices/user_choices';
import { exclusionProblem, exclusionsCodec, withExclusions } from './exclusions';
import { NO_SAVED_SUBSCRIPTIONS, savedSubscriptionsCodec, withCurrent, withoutSaved, withSaved, type SavedSubscriptions, type SubscriptionDraft } from './saved_subscriptions';
import { SERVICE_SUBSCRIPTION_ID } from './subscription_limits';
import { countNew, newCountText, newestPublished, subscriptionSeenCodec, withSeen } from './subscription_seen';

const hangzhou = new LocationBean({ id: '330100', name: '杭州市', pid: '330000' });
/**
 * Valid as it stands, so a test that overrides one field knows which rule refused the draft.
 */
const draft = (name: string, extra: Partial<SubscriptionDraft> = {}): SubscriptionDraft => ({ name, keywords: ['工程'], locations: [hangzhou], ...extra });

/**
 * Saves the names in turn, each into the result of the one before, and throws on a refusal so that
 * a bad setup does not pass unnoticed. New ids are random, so tests take them from the list.
 */
function saveAll(names: string[]): SavedSubscriptions {
  let saved = NO_SAVED_SUBSCRIPTIONS;
  for (const name of names) {
    const out = withSaved(saved, draft(name));
    if ('problem' in out) throw new Error(out.problem);
    saved = out.value;
  }
  return saved;
}

describe('saved subscriptions', () => {
  it('takes five and refuses a sixth, saying so', () => {
    const five = saveAll(['一', '二', '三', '四', '五']);
    // Saving also makes a subscription the current one, so the fifth is shown at the end.
    expect([five.list.length, five.current]).toEqual([5, five.list[4].id]);
    expect(withSaved(five, draft('六'))).toEqual({ problem: '最多保存5个订阅' });
    // Editing one of the five is still allowed.
    const edited = withSaved(five, draft('一改', { id: five.list[0].id }));
    // An edit replaces the entry at its place, so the order holds. If the edit were refused, the
    // expression would be false and the comparison would fail.
    expect('value' in edited && edited.value.list.map((s) => s.name)).toEqual(['一改', '二', '三', '四', '五']);
  });

  // Each name is tried against a list holding '电缆' and 'plc'. Names are compared folded, so 'ＰＬＣ'
  // meets 'plc', and the service's own name is taken even though it is not in the list.
  it.each([
    ['no name', '  ', '请输入订阅名称'],
    ['a name of 21 characters', '一'.repeat(21), '订阅名称至多20个字'],
    ['the name of another', '电缆', '已有同名订阅'],
    ['another\'s name in full-width letters', 'ＰＬＣ', '已有同名订阅'],
    ['the service\'s name', '我的订阅', '已有同名订阅'],
  ])('refuses %s', (_case, name, problem) => {
    expect(withSaved(saveAll(['电缆', 'plc']), draft(name))).toEqual({ problem });
  });

  it('takes a name of 20 characters, trimmed, and asks for a keyword and a region', () => {
    // The name is 22 characters with its spaces; it is trimmed before it is measured, which leaves
    // exactly the 20 allowed.
    const out = withSaved(NO_SAVED_SUBSCRIPTIONS, draft(` ${'名'.repeat(20)} `));
    expect('value' in out && out.value.list[0].name).toBe('名'.repeat(20));
    expect(withSaved(NO_SAVED_SUBSCRIPTIONS, draft('甲', { keywords: [] }))).toEqual({ problem: '请至少添加1个主营产品' });
    expect(withSaved(NO_SAVED_SUBSCRIPTIONS, draft('甲', { locations: [] }))).toEqual({ problem: '请至少添加1个地区' });
    // A fourth keyword is refused on saving, whereas reading back cuts the list to three.
    expect(withSaved(NO_SAVED_SUBSCRIPTIONS, draft('甲', { keywords: ['a', 'b', 'c', 'd'] }))).toEqual({ problem: '订阅内容超出上限' });
  });

  it('goes back to the service\'s when the one shown is deleted, and ignores an unknown choice', () => {
    const saved = saveAll(['甲', '乙']);
    const [a, b] = saved.list;
    // `b` was saved last and is therefore the one shown; the next line shows `a` first, so
    // deleting `b` leaves the choice alone.
    expect(withoutSaved(saved, b.id)).toEqual({ list: [a], current: SERVICE_SUBSCRIPTION_ID });
    expect(withoutSaved(withCurrent(saved, a.id), b.id).current).toBe(a.id);
    // `toBe` asks for the very same object: an unknown id returns the input, not a copy.
    expect(withCurrent(saved, 'gone')).toBe(saved);
  });

  it('reads back at most five well-formed ones with unique names, and a lost choice as the service\'s', () => {
    // `name` is unknown and `extra` can replace any field, so that malformed entries can be built.
    const item = (id: string, name: unknown, extra: object = {}) => ({ id, name, keywords: ['工程'], regions: [{ id: '330100', name: '杭州市', pid: '330000' }], ...extra });
    const read = savedSubscriptionsCodec.read({
      current: 'x9',
      list: [
        item('a', '甲'),
        item('b', 42),
        item('c', '甲'),
        item('d', '一'.repeat(21)),
        item('e', '戊', { keywords: ['1', '2', '3', '4', 5] }),
        item('f', '己', { regions: [{ id: 1 }] }),
        item('g', '庚', { regions: ['1', '2', '3', '4'].map((p) => ({ id: `${p}01`, name: p, pid: p })) }),
        item('h', '辛'),
        item('i', '壬'),
        item('j', '癸'),
        item('k', '子'),
      ],
    });
    // 'b' falls for its numeric name, 'c' for repeating one, 'd' for 21 characters and 'f' for a
    // region with a numeric id. 'e' loses the number 5 and is then cut from four keywords to
    // three; 'g' loses the region that would bring a fourth `pid`. With 'i' the list has five, so
    // 'j' and 'k' are not read.
    expect(read.list.map((s) => [s.id, s.keywords.length, s.regions.length])).toEqual([
      ['a', 1, 1],
      ['e', 3, 1],
      ['g', 1, 3],
      ['h', 1, 1],
      ['i', 1, 1],
    ]);
    // 'x9' is the id of no entry that was read.
    expect(read.current).toBe(SERVICE_SUBSCRIPTION_ID);
    expect(() => savedSubscriptionsCodec.read([1, 2])).toThrow();
  });
});

describe('exclusion words', () => {
  it('refuses an eleventh word, a duplicate across widths, and a blank one', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `词${i}`);
    // The full list is reported before the word is compared with those in it.
    expect(exclusionProblem('监理', ten)).toBe('至多添加10个排除词');
    expect(exclusionProblem('ａｂｃ', ['ABC'])).toBe('不能重复添加');
    // `trim` also removes the ideographic space, so the word counts as empty.
    expect(exclusionProblem('　', [])).toBe('请输入排除词');
    expect(exclusionProblem('x'.repeat(51), [])).toBe('排除词至多50个字');
    expect(exclusionProblem('监理', ten.slice(0, 9))).toBeUndefined();
  });

  it('reads back ten words at most per subscription, and six subscriptions at most', () => {
    // Eight ids with twelve words each, followed by a number and an empty text. Reading stops at
    // six ids, the service's and five saved ones, and at ten words, so the last one is '词9'.
    const raw = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`s${i}`, [...Array.from({ length: 12 }, (_, j) => `词${j}`), 7, '']]));
    const read = exclusionsCodec.read(raw);
    expect([Object.keys(read).length, read.s0.length, read.s0.at(-1)]).toEqual([6, 10, '词9']);
    // An empty list removes the entry instead of storing an empty one.
    expect(withExclusions(read, 's0', [])).not.toHaveProperty('s0');
  });
});

describe('"N条新" around China midnight', () => {
  const zone = process.env.TZ;
  // The phone is in California, sixteen hours behind China.
  beforeEach(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  const at = (...times: string[]) => times.map((publishTime) => ({ publishTime }));

  // Each row gives the seen time, the page and the text expected. In the first, one of three
  // notices is later than 23:59:00; the one published at exactly that time counts as seen.
  it.each([
    ['seen at 23:59: the 00:01 one is new, the 23:59 one is not', '2026-12-24 23:59:00', at('2026-12-25 00:01:00', '2026-12-24 23:59:00', '2026-12-24 23:58:59'), '1条新'],
    ['seen at 00:01 the next day: neither', '2026-12-25 00:01:00', at('2026-12-25 00:01:00', '2026-12-24 23:59:00'), ''],
    ['never seen: all of the page', undefined, at('2026-12-25 00:01:00', '2026-12-24 23:59:00'), '2条新'],
    ['a full page, all new', '2026-12-24 00:00:00', at(...Array.from({ length: 10 }, (_, i) => `2026-12-24 23:5${i}:00`)), '10+条新'],
    ['an unreadable time is not new', '2026-12-24 23:59:00', at('2026-12-25 25:01:00', ''), ''],
  ])('%s', (_case, seen, page, text) => {
    // The last argument says whether the page is full. With ten notices, all new, there may be
    // more behind them, hence "10+".
    expect(newCountText(countNew(page, seen, page.length >= 10))).toBe(text);
  });

  it('moves the seen time on to the newest shown, never back', () => {
    // The newest time stands in the middle, so neither the first nor the last entry can simply be
    // taken.
    const seen = withSeen({}, 'a', at('2026-12-24 23:59:00', '2026-12-25 00:01:00', '2026-12-24 08:00:00'));
    expect(seen).toEqual({ a: '2026-12-25 00:01:00' });
    // 23:59:59 is the later clock time but belongs to the day before, so nothing moves and the
    // same object comes back.
    expect(withSeen(seen, 'a', at('2026-12-24 23:59:59'))).toBe(seen);
    expect(newestPublished(at('x', ''))).toBeUndefined();
  });
});

describe('kept per user through the choices store', () => {
  it('reads a damaged or foreign store as empty and keeps each number its own', async () => {
    const store = new MemoryStore();
    // Three kinds of damage: JSON cut short, valid JSON of the wrong shape, and a map with one bad
    // entry. The first two read as empty, while the third loses `s1` and keeps `s2`.
    store.map.set('user_choices.a.subscriptions', '{"list":');
    store.map.set('user_choices.a.exclusions', '[1,2]');
    store.map.set('user_choices.a.subscription_seen', JSON.stringify({ s1: 'yesterday', s2: '2026-12-24 10:00:00' }));
    const choices = new UserChoices(store);
    const subs = choices.slot('subscriptions', savedSubscriptionsCodec);
    const words = choices.slot('exclusions', exclusionsCodec);
    const seen = choices.slot('subscription_seen', subscriptionSeenCodec);
    // The slots exist before there is an owner; setting one loads what the store holds under that
    // owner's keys.
    await choices.setOwner('a');
    expect([subs.value, words.value, seen.value]).toEqual([NO_SAVED_SUBSCRIPTIONS, {}, { s2: '2026-12-24 10:00:00' }]);
    await subs.set(saveAll(['甲']));
    await choices.setOwner('b');
    // The subscription saved for 'a' must not show for 'b', and it has to come back from the store
    // when 'a' returns.
    expect(subs.value.list).toEqual([]);
    await choices.setOwner('a');
    expect(subs.value.list.map((s) => s.name)).toEqual(['甲']);
  });
});
