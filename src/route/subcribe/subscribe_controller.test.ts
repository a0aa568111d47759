/*
 * Covers the subscription editor from its list operations to saving. The first groups work in
 * memory on `_SubscribeWidgetState` and the hint functions, with no server or store. The saving
 * groups run `saveSubscription` against a recording server, and the last one also against
 * in-memory stores, to show what goes to the service and what stays on the phone. Within that last
 * group the tests share stores and owner, so what one test saves is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocationBean } from '../../bean/location_bean';
import { UserBean } from '../../bean/user_bean';
import { https } from '../../net/http';
import { formPairs, RecordingServer } from '../../net/testing/recording_server';
import { LocalProfileModel } from '../../provider/local_profile_model';
import { Global } from '../../common/global';
import { MemoryStore } from '../../platform/testing/memory_store';
import { userChoices } from '../../provider/choices/user_choices_store';
import { SERVICE_SUBSCRIPTION_ID } from '../../provider/subscriptions/subscription_limits';
import { exclusionsSlot, savedSubscriptionsSlot } from '../../provider/subscriptions/subscription_slots';
import { _SubscribeWidgetState, generateExclusionHint, generateKeyWordHint, generateLocationHint, locationNames, SubscribeController } from './subscribe_controller';
import { saveSubscription } from './subscribe_save';

const nanjing = new LocationBean({ id: '320100', name: '南京市', pid: '320000' });
const zhejiang = new LocationBean({ id: '330000', name: '浙江省', pid: '0' });

/**
 * `add` does what the page does for one entry: it fills the field, then presses the button. It
 * returns the tip, which is undefined when the word was taken.
 */
function editor(words: string[] = []) {
  const state = new _SubscribeWidgetState(new SubscribeController({ wordList: words }));
  const add = (text: string) => {
    state.setText(text);
    return state.addKeyword();
  };
  return { state, add };
}

describe('SubscribeController', () => {
  it('copies the lists it is given and starts empty without them', () => {
    const words = ['水泥'];
    const locations = [nanjing];
    const c = new SubscribeController({ wordList: words, locationList: locations });
    // One list grows and the other shrinks, so a shared array would show up in either of the
    // originals checked below.
    c.wordList.push('钢材');
    c.locationList.pop();
    expect([words, locations.length]).toEqual([['水泥'], 1]);
    expect(new SubscribeController()).toMatchObject({ wordList: [], locationList: [] });
  });
});

describe('hints', () => {
  // The limit is 3, so one entry leaves 3 - 1 = 2 to add. Five entries must give the limit text
  // and not a count of -2; regions can get that far because a picker result is not cut to the
  // limit.
  it.each([
    [0, '至少添加1个主营产品数', '至少添加1个地区'],
    [1, '还可添加2个主营产品数', '还可添加2个地区'],
    [2, '还可添加1个主营产品数', '还可添加1个地区'],
    [3, '添加主营产品已达到上限，至多3个', '添加地区已达到上限，至多3个'],
    [5, '添加主营产品已达到上限，至多3个', '添加地区已达到上限，至多3个'],
  ])('%d entries', (n, keywordHint, locationHint) => {
    expect([generateKeyWordHint(n), generateLocationHint(n)]).toEqual([keywordHint, locationHint]);
  });

  it('joins two region names with one full-width comma', () => {
    expect(locationNames([nanjing, zhejiang])).toBe('南京市，浙江省');
  });
});

describe('adding keywords', () => {
  it('asks for a text when the field is empty', () => {
    expect(editor().add('')).toEqual({ kind: 'notice', message: '请输入主营产品' });
  });

  it('refuses a fourth keyword for the count, even when it is also a duplicate', () => {
    const { state, add } = editor(['a', 'b', 'c']);
    expect(add('d')).toEqual({ kind: 'warning', message: '至多添加3个主营产品数' });
    // "a" is already in the list, yet the count warning comes back, which fixes the order of the
    // two checks.
    expect(add('a')).toEqual({ kind: 'warning', message: '至多添加3个主营产品数' });
    expect(state._generateKeyWordHint()).toBe('添加主营产品已达到上限，至多3个');
    // A refused word stays in the field, so the user can change it without typing it again.
    expect(state.text).toBe('a');
  });

  // Keywords are compared exactly as typed: "水泥 " differs from "水泥" by its blank, and two blanks
  // are not the empty string. The three accepted entries fill the limit exactly, so a further one
  // here would get the count warning instead.
  it('refuses the same text twice but takes it with a trailing blank, and blanks alone, as typed', () => {
    const { state, add } = editor();
    expect(add('水泥')).toBeUndefined();
    expect(state.text).toBe('');
    expect(add('水泥')).toEqual({ kind: 'warning', message: '不能重复添加' });
    expect(add('水泥 ')).toBeUndefined();
    expect(add('  ')).toBeUndefined();
    expect(state.controller.wordList).toEqual(['水泥', '水泥 ', '  ']);
  });

  // Removal goes by position: index 1 takes out "b", and the two left give 3 - 2 = 1 in the hint.
  it('brings the hint back to one more after removing one of three', () => {
    const { state } = editor(['a', 'b', 'c']);
    state.removeKeyword(1);
    expect([state.controller.wordList, state._generateKeyWordHint()]).toEqual([['a', 'c'], '还可添加1个主营产品数']);
  });
});

describe('choosing regions', () => {
  // Dismissing the picker and confirming nothing both keep Nanjing, so this path cannot empty the
  // list. A non-empty result replaces the old regions instead of joining them, and all five are
  // kept although the hint speaks of three.
  it.each([
    ['dismissed', undefined, ['320100']],
    ['empty', [], ['320100']],
    ['five cities', ['1', '2', '3', '4', '5'].map((id) => new LocationBean({ id, name: id, pid: '9' })), ['1', '2', '3', '4', '5']],
  ])('a picker result that is %s', async (_name, result, expected) => {
    const state = new _SubscribeWidgetState(new SubscribeController({ locationList: [nanjing] }));
    let given: LocationBean[] = [];
    await state._selectLocation(async (current) => {
      given = current;
      return result;
    });
    // The picker must receive the present choice, so that it can start from it.
    expect(given.map((l) => l.id)).toEqual(['320100']);
    expect(state.controller.locationList.map((l) => l.id)).toEqual(expected);
  });

  it('reads the limit hint with five cities of one province', () => {
    const c = new SubscribeController({ locationList: ['1', '2', '3', '4', '5'].map((id) => new LocationBean({ id, name: id, pid: '9' })) });
    expect(new _SubscribeWidgetState(c)._generateLocationHint()).toBe('添加地区已达到上限，至多3个');
  });
});

describe('saving', () => {
  const server = new RecordingServer();
  beforeAll(async () => https.setOrigin(await server.start()));
  afterAll(() => server.stop());

  function profileWith(user: UserBean) {
    const profile = new LocalProfileModel();
    // Set before the listener is added, so that the count covers just what the save itself
    // announces.
    profile.userBean = user;
    let notified = 0;
    profile.addListener(() => notified++);
    // `notified` is a function because a plain number would be copied here and stay at 0.
    return { profile, notified: () => notified };
  }

  it('sends regions then keywords and hands the lists to the profile', async () => {
    server.ok('/qhapi/v1/rss/update_rss', null);
    const { profile, notified } = profileWith(new UserBean({ id: 'u1' }));
    const controller = new SubscribeController({ wordList: ['水泥', '钢材'], locationList: [nanjing, zhejiang] });
    expect(await saveSubscription(controller, profile)).toBeUndefined();
    // Lists travel as repeated fields of the same name, one pair per entry, with regions by id and
    // not by name.
    expect(formPairs(server.last)).toEqual([
      ['rssLocations', '320100'],
      ['rssLocations', '330000'],
      ['rssKeywords', '水泥'],
      ['rssKeywords', '钢材'],
    ]);
    // The final 1 means that both lists reach the listeners in a single notification, not one for
    // keywords and another for regions.
    expect([profile.currentUser?.rssKeywords, profile.currentUser?.rssLocations?.map((l) => l.id), notified()]).toEqual([['水泥', '钢材'], ['320100', '330000'], 1]);
  });

  // Saving enforces no minimum, although the hints ask for at least one entry. The old keyword "x"
  // must give way to an empty list, not survive because nothing was sent.
  it('sends an empty subscription as it is and stores two empty lists', async () => {
    server.ok('/qhapi/v1/rss/update_rss', null);
    const { profile } = profileWith(new UserBean({ rssKeywords: ['x'] }));
    expect(await saveSubscription(new SubscribeController(), profile)).toBeUndefined();
    expect(server.last.fields).toEqual([]);
    expect([profile.currentUser?.rssKeywords, profile.currentUser?.rssLocations]).toEqual([[], []]);
  });

  it('reports the service message after a half-width colon and leaves the profile alone', async () => {
    server.answer('/qhapi/v1/rss/update_rss', { body: { code: 500, message: '订阅过多', data: null } });
    const { profile, notified } = profileWith(new UserBean({ rssKeywords: ['旧'] }));
    const controller = new SubscribeController({ wordList: ['新'] });
    expect(await saveSubscription(controller, profile)).toBe('保存失败:订阅过多');
    // `updateRss` runs after a success alone, so the old keyword and the count of 0 stay. The
    // controller still holds the new word, ready for another try.
    expect([profile.currentUser?.rssKeywords, notified(), controller.wordList]).toEqual([['旧'], 0, ['新']]);
  });
});

describe('exclusion words in the editor', () => {
  // Unlike keywords, exclusion words are trimmed and compared across width and case: full-width
  // "ａｂｃ" counts as the existing "ABC", and " 监理 " is stored without its blanks.
  it('adds trimmed words up to ten, refuses duplicates across widths, and removes them', () => {
    const state = new _SubscribeWidgetState(new SubscribeController({ excludeList: ['ABC'] }));
    const add = (text: string) => {
      state.setExcludeText(text);
      return state.addExclusion();
    };
    expect(add('  ')).toEqual({ kind: 'notice', message: '请输入排除词' });
    expect(add('ａｂｃ')).toEqual({ kind: 'warning', message: '不能重复添加' });
    expect(add(' 监理 ')).toBeUndefined();
    expect([state.controller.excludeList, state.excludeText, generateExclusionHint(2)]).toEqual([['ABC', '监理'], '', '标题含排除词的公告不再显示，还可添加8个']);
    // Two words are in the list by now, so these eight bring it to exactly ten and the next one is
    // refused.
    for (let i = 0; i < 8; i++) expect(add(`词${i}`)).toBeUndefined();
    expect(add('第十一个')).toEqual({ kind: 'warning', message: '至多添加10个排除词' });
    expect(generateExclusionHint(10)).toBe('添加排除词已达到上限，至多10个');
    // With "ABC" gone from the front, "监理" moves up to index 0.
    state.removeExclusion(0);
    expect(state.controller.excludeList[0]).toBe('监理');
  });
});

describe('saving to the phone', () => {
  const server = new RecordingServer();
  beforeAll(async () => {
    https.setOrigin(await server.start());
    // Memory stores take the place of the device's, and they have to be set before the owner
    // below, whose choices are kept in them.
    Global.stores = { preferences: new MemoryStore(), secure: new MemoryStore() };
    await userChoices.setOwner('owner-a');
  });
  afterAll(async () => {
    await userChoices.setOwner(undefined);
    await server.stop();
  });

  it('keeps a saved subscription with its words and shows it, sending nothing to the service', async () => {
    const controller = new SubscribeController({ wordList: ['水泥'], locationList: [nanjing], excludeList: ['监理'], name: '建材', target: { kind: 'saved' } });
    // The server's request count before the save; finding the same number afterwards proves that
    // nothing was sent.
    const asked = server.requests.length;
    // The stub profile fails the test if the save reaches for `updateRss`, which belongs to the
    // service's branch.
    expect(await saveSubscription(controller, { updateRss: () => expect.fail('not the service\'s') })).toBeUndefined();
    const saved = savedSubscriptionsSlot.value;
    expect([saved.list.map((s) => [s.name, s.keywords, s.regions.map((r) => r.id)]), saved.current, exclusionsSlot.value[saved.current], server.requests.length]).toEqual([
      [['建材', ['水泥'], ['320100']]],
      saved.list[0].id,
      ['监理'],
      asked,
    ]);
    // The same name again is refused; an edit of the same one keeps its id.
    expect(await saveSubscription(new SubscribeController({ wordList: ['a'], locationList: [nanjing], name: '建材', target: { kind: 'saved' } }), new LocalProfileModel())).toBe('已有同名订阅');
    // The name is taken, but by the subscription with this very id, so it does not count as a
    // clash. The entry is replaced in place: the list still has one element, now with two
    // keywords.
    const edit = new SubscribeController({ wordList: ['水泥', '钢材'], locationList: [nanjing], name: '建材', target: { kind: 'saved', id: saved.current } });
    expect(await saveSubscription(edit, new LocalProfileModel())).toBeUndefined();
    expect(savedSubscriptionsSlot.value.list.map((s) => [s.id, s.keywords])).toEqual([[saved.current, ['水泥', '钢材']]]);
  });

  it('keeps the service\'s exclusion words once the service took its subscription, and shows it', async () => {
    server.ok('/qhapi/v1/rss/update_rss', null);
    const profile = new LocalProfileModel();
    profile.userBean = new UserBean({ id: 'u1' });
    const controller = new SubscribeController({ wordList: ['电缆'], locationList: [nanjing], excludeList: ['维修'] });
    expect(await saveSubscription(controller, profile)).toBeUndefined();
    // The test before this one made its saved subscription the current one; a successful service
    // save has to switch `current` to the service's id.
    expect([exclusionsSlot.value[SERVICE_SUBSCRIPTION_ID], savedSubscriptionsSlot.value.current]).toEqual([['维修'], SERVICE_SUBSCRIPTION_ID]);
  });
});
