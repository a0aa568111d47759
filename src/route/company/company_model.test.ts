/*
 * Drives `CompanyModel` over real HTTP against a local recording server, so the request
 * parameters, the unwrapping of the answer and the model's fields are checked in one pass. The
 * server is shared by the cases: its origin is set once before them and its request log is emptied
 * before each. The count, fold and organisation cases need no answer from it and work on objects
 * built in place.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CompanyStatisticBean } from '../../bean/company_statistic_bean';
import { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { https } from '../../net/http';
import { formPairs, RecordingServer } from '../../net/testing/recording_server';
import { COMPANY_TAB_TITLES, CompanyModel, hiddenForOrg } from './company_model';

const server = new RecordingServer();
const API = '/qhapi/v1';
const company = new SimpleCompanyBean({ id: 'c1', companyName: '杭州海纳数据科技有限公司', nodeType: 'company' });

// `start` yields the origin, so it has to be awaited before any case calls `initData`.
beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the log in place; otherwise requests from an earlier case would turn up in the
  // `byPath` comparison.
  server.requests.length = 0;
});

describe('CompanyModel.count', () => {
  const statistic = new CompanyStatisticBean({ purchaserCount: 0, upDownCount: 13, agentCount: 10, biddingCount: 16, peersCount: 23 });

  // Zero is a real count and reads '0条数据'; only an undefined count gives a blank line. '同行企业'
  // stays undefined even though `peersCount` is 23, because `count` has no branch for that title.
  it.each([
    ['采购人信息', 0, '0条数据'],
    ['企业上下游', 13, '13条数据'],
    ['企业代理', 10, '10条数据'],
    ['历史招投标', 16, '16条数据'],
    ['同行企业', undefined, ''],
  ])('%s reads %s', (title, count, line) => {
    const m = new CompanyModel();
    m.statistic = statistic;
    expect([m.count(title), m.countLine(title)]).toEqual([count, line]);
  });

  it('is absent for every tab before the counts arrive', () => {
    const m = new CompanyModel();
    expect(COMPANY_TAB_TITLES.map((t) => [m.count(t), m.countLine(t)])).toEqual(COMPANY_TAB_TITLES.map(() => [undefined, '']));
  });
});

describe('CompanyModel.change', () => {
  it('flips the fold and tells the listeners each time', () => {
    const m = new CompanyModel();
    const seen: boolean[] = [];
    // The listener reads the fold at the moment it is told, so the expected [false, true] also
    // proves that the value flips before the notification: it starts true, then goes to false and
    // back.
    m.addListener(() => seen.push(m.collapsed));
    m.change();
    m.change();
    expect(seen).toEqual([false, true]);
  });
});

describe('CompanyModel.initData', () => {
  it('asks for the counts with the id and node type and for the abstract with the id', async () => {
    server.ok(`${API}/search/statistic_count_v2`, { agent_count: 3, bidding_count: 9, peers_count: 0, purchaser_count: 5, up_down_count: 7 });
    server.ok(`${API}/company/company_abstract`, '一家做数据的公司');
    const m = new CompanyModel();
    await m.initData(company);
    // Keyed by path because the two requests run side by side and their order of arrival is not
    // fixed.
    const byPath = Object.fromEntries(server.requests.map((r) => [r.path, formPairs(r)]));
    expect(byPath).toEqual({
      [`${API}/search/statistic_count_v2`]: [['cid', 'c1'], ['nodeType', 'company']],
      [`${API}/company/company_abstract`]: [['cid', 'c1']],
    });
    // The abstract is still folded at the end, since loading does not touch `collapsed`.
    expect([m.company, m.abstractText, m.countLine('企业上下游'), m.collapsed]).toEqual([company, '一家做数据的公司', '7条数据', true]);
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['a failure envelope', { body: { code: 500, message: '服务器错误', data: null } }],
    ['garbage', { body: '<html>not json' }],
    ['a payload of the wrong type', { body: { code: 200, message: null, data: 42 } }],
  ])('leaves the counts empty and the abstract blank on %s', async (_, answer) => {
    server.answer(`${API}/search/statistic_count_v2`, answer);
    server.answer(`${API}/company/company_abstract`, answer);
    const m = new CompanyModel();
    let notified = 0;
    m.addListener(() => notified++);
    await m.initData(company);
    // A failed load must resolve, not reject, and must notify nobody: `notifyListeners` is reached
    // only after a usable answer, hence the expected 0.
    expect([m.statistic, m.abstractText, m.countLine('采购人信息'), notified]).toEqual([undefined, undefined, '', 0]);
  });
});

describe('organisations', () => {
  // A missing reference or node type counts as not an organisation, so the parts are shown unless
  // the entry is known to be one.
  it.each([
    ['an organisation', new SimpleCompanyBean({ id: 'o', nodeType: 'org' }), true],
    ['a company', new SimpleCompanyBean({ id: 'c', nodeType: 'company' }), false],
    ['a reference without a node type', new SimpleCompanyBean({ id: 'x' }), false],
    ['no reference yet', undefined, false],
  ])('%s hides the abstract and registration parts: %s', (_, bean, hidden) => {
    expect(hiddenForOrg(bean)).toBe(hidden);
  });
});
