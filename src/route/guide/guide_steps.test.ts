import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IndustryBean } from '../../bean/industry_bean';
import { LocationBean } from '../../bean/location_bean';
import { https } from '../../net/http';
import { formPairs, RecordingServer } from '../../net/testing/recording_server';
import { ViewState } from '../../provider/view_state';
import { _GuideIndustryRouteState, _GuideSubscribeRouteState, _GuideUserInfoRouteState, type GuideStepDeps } from './guide_steps_state';
import { IndustryModel } from './industry_model';

const server = new RecordingServer();
const API = '/qhapi/v1';
/**
 * The default name follows the id, so ind(4) is "行业4"; passing another name gives the same
 * industry under a different label.
 */
const ind = (id: number, name = `行业${id}`) => new IndustryBean({ id, name });

/**
 * Returns the callbacks together with the record they write to. Each call makes a fresh pair, so
 * counts never carry over between tests.
 */
function deps() {
  const seen = { warnings: [] as string[], next: 0, refreshes: 0 };
  const d: GuideStepDeps = {
    profile: { updateUser: async () => void (seen.refreshes += 1) },
    warning: (m) => void seen.warnings.push(m),
    next: () => void (seen.next += 1),
  };
  return { d, seen };
}

// The server's origin is known only once it has started, so this has to finish before any request
// is made.
beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  // Clears the array in place; the tests that expect no request at all depend on it.
  server.requests.length = 0;
});

describe('IndustryModel', () => {
  it('keys the selection by id: a profile entry matches the listed industry, duplicates go', () => {
    const model = new IndustryModel([ind(3, '旧名'), ind(1), ind(3)]);
    // The second 3 is dropped and the first keeps its place, so 3, 1, 3 becomes 3, 1.
    expect(model.selectedList.map((i) => i.id)).toEqual([3, 1]);
    expect(model.isSelected(ind(3, '建筑'))).toBe(true);
    // A change toggles: 3 is selected, so it goes even though its name differs, and then 7 and 5
    // are appended in the order chosen, which leaves 1, 7, 5.
    model.change(ind(3, '建筑'));
    model.change(ind(7));
    model.change(ind(5));
    expect(model.selectedList.map((i) => i.id)).toEqual([1, 7, 5]);
  });

  it.each([
    ['a list', [{ id: 1, name: '建筑' }], ViewState.idle],
    ['an empty list', [], ViewState.empty],
  ])('loads %s from the service', async (_, data, state) => {
    server.ok(`${API}/industry/industry_list`, data);
    const model = new IndustryModel();
    await model.initData();
    expect(model.viewState).toBe(state);
  });

  it('shows the empty view when the list cannot be loaded', async () => {
    server.answer(`${API}/industry/industry_list`, { status: 500, body: { code: 500, message: '坏了', data: null } });
    const model = new IndustryModel();
    // The failure must not escape as a rejection, which would fail the test here before the view
    // state is looked at.
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });
});

describe('guide steps', () => {
  it('step 1 sends the industries in the order chosen, refreshes the profile and moves on', async () => {
    server.ok(`${API}/user/update_user_info`, null);
    const { d, seen } = deps();
    const state = new _GuideIndustryRouteState(d);
    state.industryModel.change(ind(4));
    state.industryModel.change(ind(2));
    await state.nextStep();
    // Each industry is a pair of its own under the same key, and 4 stays before 2 because the ids
    // are not sorted.
    expect(formPairs(server.last)).toEqual([
      ['industry', '4'],
      ['industry', '2'],
    ]);
    // Comparing the whole record also proves that there was no warning and that the other two
    // callbacks ran exactly once.
    expect(seen).toEqual({ warnings: [], next: 1, refreshes: 1 });
  });

  it.each([
    ['no "@"', 'buyer.example.com'],
    ['one character before "@"', 'b@example.com'],
  ])('step 2 refuses an e-mail with %s and sends nothing', async (_, email) => {
    const { d, seen } = deps();
    const state = new _GuideUserInfoRouteState(d);
    // In the second case the domain is fine, but the check wants two word characters side by side
    // before the "@", and "b" is only one.
    state.setField('email', email);
    await state.nextStep();
    expect(seen).toEqual({ warnings: ['请输入正确的邮箱'], next: 0, refreshes: 0 });
    expect(server.requests).toEqual([]);
  });

  it('step 2 sends the three texts as typed, empty ones included', async () => {
    server.ok(`${API}/user/update_user_info`, null);
    const { d, seen } = deps();
    const state = new _GuideUserInfoRouteState(d);
    state.setField('position', ' 经理 ');
    await state.nextStep();
    // The spaces around the position survive, and untouched fields go out as empty strings. An
    // empty e-mail is accepted here although the pattern itself refuses an empty text, so the step
    // must not apply the pattern to it.
    expect(formPairs(server.last)).toEqual([
      ['company', ''],
      ['position', ' 经理 '],
      ['email', ''],
    ]);
    expect(seen.next).toBe(1);
  });

  it.each([
    ['step 1', (d: GuideStepDeps) => new _GuideIndustryRouteState(d), '提交失败：请输入正确的企业名称'],
    ['step 2', (d: GuideStepDeps) => new _GuideUserInfoRouteState(d), '提交失败：请输入正确的企业名称'],
    ['step 3', (d: GuideStepDeps) => new _GuideSubscribeRouteState(d), '保存失败:至多订阅3个主营产品'],
  ])('%s stays with its warning when the service refuses', async (_, make, warning) => {
    // Both addresses refuse because the three cases share this body: steps 1 and 2 post to the
    // first, step 3 to the second.
    server.answer(`${API}/user/update_user_info`, { status: 400, body: { code: 400, message: '请输入正确的企业名称', data: null } });
    server.answer(`${API}/rss/update_rss`, { status: 400, body: { code: 400, message: '至多订阅3个主营产品', data: null } });
    const { d, seen } = deps();
    const state = make(d);
    // Nothing has been filled in, yet the warning carries the service's message, so an empty step
    // is still sent rather than stopped locally.
    await state.nextStep();
    // The message follows a prefix that depends on the step. Its colon is full-width in steps 1
    // and 2 and ASCII in step 3, and the comparison is exact.
    expect(seen).toEqual({ warnings: [warning], next: 0, refreshes: 0 });
  });

  it('step 3 starts empty and sends the controller lists', async () => {
    server.ok(`${API}/rss/update_rss`, null);
    const { d, seen } = deps();
    const state = new _GuideSubscribeRouteState(d);
    expect([state.controller.wordList, state.controller.locationList]).toEqual([[], []]);
    state.controller.wordList.push('工程');
    state.controller.locationList.push(new LocationBean({ id: '330000', name: '浙江省', pid: '0' }));
    await state.nextStep();
    // A location is sent by its id alone, and locations come before keywords.
    expect(formPairs(server.last)).toEqual([
      ['rssLocations', '330000'],
      ['rssKeywords', '工程'],
    ]);
    expect(seen).toEqual({ warnings: [], next: 1, refreshes: 1 });
  });

  it('skipping moves on without asking the service', () => {
    const { d, seen } = deps();
    // The three states share one record, hence the count of 3. Nothing is awaited, so skipping has
    // to call next synchronously.
    for (const state of [new _GuideIndustryRouteState(d), new _GuideUserInfoRouteState(d), new _GuideSubscribeRouteState(d)]) state.skip();
    expect(seen.next).toBe(3);
    expect(server.requests).toEqual([]);
  });
});
