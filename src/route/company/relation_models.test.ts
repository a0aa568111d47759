/*
 * Runs the relation list models against a local recording server, checking both the form fields
 * they send and the state they end in. A test sets the answer for a path, drives a model, then
 * compares the recorded requests, rows and view state. The server is shared by all tests, so the
 * request log is emptied before each one. Covered are folding and expanding, switching direction,
 * failed calls with a retry, and the ids the sheets ask with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PurchaserBean } from '../../bean/purchaser_bean';
import { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { UpDownBidRecordBean } from '../../bean/up_down_bid_record_bean';
import { https } from '../../net/http';
import { formPairs, RecordingServer } from '../../net/testing/recording_server';
import { ViewState } from '../../provider/view_state';
import { AgentModel } from './agent/agent_model';
import { _DialogModel as PurchaserDialogModel } from './purchaser/purchaser_dialog_model';
import { _Model as PurchaserModel } from './purchaser/purchaser_model';
import { contactLabel, shortTime } from './purchaser/purchaser_text';
import { _DialogModel as UpDownDialogModel } from './up_down/up_down_dialog_model';
import { UpDownListModel } from './up_down/up_down_list_model';
import { until } from '../../common/testing/until';

const server = new RecordingServer();
const API = '/qhapi/v1';
const company = new SimpleCompanyBean({ id: 'c1', companyName: '华信', nodeType: 'company' });
/**
 * `from` shifts the ids, so pages can be told apart: agents(10, 10) gives a10 to a19.
 */
const agents = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ agent_id: `a${from + i}`, agent_name: `代理${from + i}`, count: 2, last_time: '2026-12-01 10:00:00' }));
/**
 * Only the bidder's name carries the tag; the ids repeat between two calls, so b0 occurs both
 * upstream and downstream.
 */
const partners = (tag: string, n: number) => Array.from({ length: n }, (_, i) => ({ bidder: `${tag}${i}`, bidder_id: `b${i}`, tenderee: '招标方', tenderee_id: 't1', bidder_count: 2, bidderwin_count: 1, last_time: '2026-12-01' }));
/**
 * The form fields of the requests to one path, in the order they were recorded, so one comparison
 * checks their number, order and content.
 */
const fields = (path: string) => server.requests.filter((r) => r.path === `${API}${path}`).map((r) => Object.fromEntries(formPairs(r)));

// The origin is known only once the server has started, so this must finish before a model sends
// anything.
beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the array in place, so the server and the helper above keep using the same one.
  server.requests.length = 0;
});

describe('BasePeersModel (agencies)', () => {
  const agentModel = () => {
    const m = new AgentModel();
    // AgentModel is built without a company, so it has to be set before the first load.
    m.company = company;
    return m;
  };

  it.each([
    ['a short first page', 7, false],
    ['a full first page', 10, true],
  ])('offers the expand footer after %s: %s', async (_, n, footer) => {
    server.ok(`${API}/search/get_agent_workin_info_v2`, agents(0, n));
    const m = agentModel();
    await m.initData();
    // Ten rows fill a page, so more may follow and the footer state stays idle; seven fall short
    // of it, which already means noMore.
    expect([m.list.length, m.showExpandFooter, m.refreshController.footerState]).toEqual([n, footer, n < 10 ? 'noMore' : 'idle']);
  });

  it('does not page on by pulling up while folded', async () => {
    server.ok(`${API}/search/get_agent_workin_info_v2`, agents(0, 10));
    const m = agentModel();
    await m.initData();
    // Folded, loadMore resolves at once without asking the server, hence one request and still ten
    // rows.
    await m.loadMore();
    expect([fields('/search/get_agent_workin_info_v2').length, m.list.length]).toEqual([1, 10]);
  });

  it('expanding hides the footer at once, loads rows 11–20, and later pulls page on', async () => {
    server.ok(`${API}/search/get_agent_workin_info_v2`, agents(0, 10));
    const m = agentModel();
    await m.initData();
    const footerWhenNotified: boolean[] = [];
    // Added after the first load, so only notifications from expanding onwards are collected.
    m.addListener(() => footerWhenNotified.push(m.showExpandFooter));
    server.ok(`${API}/search/get_agent_workin_info_v2`, agents(10, 10));
    // Not awaited yet: the next check must see what expand does synchronously, before the second
    // page arrives.
    const next = m.expand();
    expect([m.expanded, footerWhenNotified]).toEqual([true, [false]]);
    await next;
    server.ok(`${API}/search/get_agent_workin_info_v2`, agents(20, 4));
    await m.loadMore();
    const sent = fields('/search/get_agent_workin_info_v2').map((f) => f.fromIndex);
    // The offsets move by the page size, 0, 10, 20, and the rows add up to 10 + 10 + 4 = 24.
    // Finding a10 at index 10 shows that the second page was appended, and the last page of four
    // ends the paging.
    expect([sent, m.list.length, m.list[10].agentId, m.showExpandFooter, m.refreshController.footerState]).toEqual([['0', '10', '20'], 24, 'a10', false, 'noMore']);
  });

  it('a refresh keeps the list expanded', async () => {
    server.ok(`${API}/search/get_agent_workin_info_v2`, agents(0, 10));
    const m = agentModel();
    await m.initData();
    await m.expand();
    // The server still answers with ten rows, exactly one full page, so the footer would come back
    // if refreshing folded the list again.
    await m.refresh();
    expect([m.expanded, m.showExpandFooter]).toEqual([true, false]);
  });
});

describe('UpDownListModel.isUp', () => {
  it('a new direction reloads from the first page with "down"; the same one asks nothing', async () => {
    server.ok(`${API}/search/get_up_down_stream_rps_v2`, partners('上游', 3));
    const m = new UpDownListModel(company);
    await m.initData();
    server.ok(`${API}/search/get_up_down_stream_rps_v2`, partners('下游', 2));
    // The assignment itself starts the reload and gives no promise to await, so the test polls for
    // the first downstream row.
    m.isUp = false;
    await until(() => m.list[0]?.bidder === '下游0');
    m.isUp = false;
    // A request that should not happen gives nothing to wait for, so a stray one gets 50 ms to
    // reach the server before the log is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(fields('/search/get_up_down_stream_rps_v2')).toEqual([
      { cid: 'c1', nodeType: 'company', fromIndex: '0', pageSize: '10', relation: 'up' },
      { cid: 'c1', nodeType: 'company', fromIndex: '0', pageSize: '10', relation: 'down' },
    ]);
    expect(m.list.map((r) => r.bidder)).toEqual(['下游0', '下游1']);
  });

  it('a direction switch drops the old rows and turns busy at once, before the new page arrives', async () => {
    server.ok(`${API}/search/get_up_down_stream_rps_v2`, partners('上游', 3));
    const m = new UpDownListModel(company);
    await m.initData();
    // The delay keeps the answer away long enough to look at the state between the switch and the
    // new rows.
    server.answer(`${API}/search/get_up_down_stream_rps_v2`, { body: { code: 200, message: null, data: partners('下游', 2) }, delayMs: 150 });
    const seen: Array<[number, ViewState]> = [];
    m.addListener(() => seen.push([m.list.length, m.viewState]));
    m.isUp = false;
    // Exactly one notification, and by then the list is already empty and busy, so a listener does
    // not see upstream rows under the new direction.
    expect([m.list.length, m.viewState, seen]).toEqual([0, ViewState.busy, [[0, ViewState.busy]]]);
    await until(() => m.isIdle);
    expect(m.list.map((r) => r.bidder)).toEqual(['下游0', '下游1']);
  });

  it('each row keeps the direction it was listed in, whatever the tab shows later', async () => {
    server.ok(`${API}/search/get_up_down_stream_rps_v2`, partners('上游', 2));
    const m = new UpDownListModel(company);
    await m.initData();
    // Held on to because the switch takes this row out of the list, while its direction must still
    // be known.
    const upstream = m.list[0];
    server.answer(`${API}/search/get_up_down_stream_rps_v2`, { body: { code: 200, message: null, data: partners('下游', 2) }, delayMs: 100 });
    m.isUp = false;
    await until(() => m.isIdle);
    // Both first rows carry the id b0 yet give different directions, so the id alone cannot be the
    // key. A bean that was not listed gives undefined.
    expect([m.directionOf(upstream), m.directionOf(m.list[0]), m.directionOf(new UpDownBidRecordBean({}))]).toEqual([true, false, undefined]);
  });

  it('a direction switch that fails clears the rows and marks the refresh failed', async () => {
    server.ok(`${API}/search/get_up_down_stream_rps_v2`, partners('上游', 3));
    const m = new UpDownListModel(company);
    await m.initData();
    server.answer(`${API}/search/get_up_down_stream_rps_v2`, { status: 500, body: 'boom' });
    m.isUp = false;
    // Again there is no promise to await; the header state turning to failed is the signal that
    // the reload has ended.
    await until(() => m.refreshController.headerState === 'failed');
    expect([m.list.length, m.viewState, m.refreshController.headerState]).toEqual([0, ViewState.error, 'failed']);
  });
});

describe('a relation list whose call fails', () => {
  const record = new UpDownBidRecordBean({ bidderId: 'b1', tendereeId: 't1' });
  // The third column holds factories, so each case builds its model inside its own test.
  it.each([
    ['purchasers', '/search/get_purchaser_list_v2', () => new PurchaserModel(company)],
    ['agencies', '/search/get_agent_workin_info_v2', () => Object.assign(new AgentModel(), { company })],
    ['partners', '/search/get_up_down_stream_rps_v2', () => new UpDownListModel(company)],
    ['a partner sheet', '/search/get_up_down_details_v2', () => new UpDownDialogModel(record, company, true)],
    ['a contact sheet', '/search/get_workin_details_v2', () => new PurchaserDialogModel(new PurchaserBean({ id: 'p1' }), company)],
  ])('%s: shows the error view, not "no data", and a retry that succeeds shows rows', async (_, path, create) => {
    server.answer(`${API}${path}`, { status: 500, body: 'boom' });
    const m = create();
    // Resolves even though the call fails: the failure is kept in the model's state, where the
    // view can read it.
    await m.initData();
    expect([m.viewState, m.viewStateError?.message]).toEqual([ViewState.error, '加载失败，请稍后重试']);
    // Each path needs rows of its own shape. Partners and agencies use the helpers; the other
    // three calls share one object that has the fields of a notice and a phone number.
    server.ok(`${API}${path}`, path.includes('stream') ? partners('上游', 2) : path.includes('agent') ? agents(0, 2) : [{ id: 'x1', bids_id: 'n1', title: '公告', phone: '0571-1' }]);
    // The same model is loaded again, so this also shows that the earlier error does not stick.
    await m.initData();
    expect([m.viewState, m.list.length > 0]).toEqual([ViewState.idle, true]);
  });
});

describe('relation sheets', () => {
  // The two ids differ, so sending the wrong side's id would show.
  const record = new UpDownBidRecordBean({ bidderId: 'bidder-9', tendereeId: 'tenderee-3' });

  it.each([
    [true, 'up', 'bidder-9'],
    [false, 'down', 'tenderee-3'],
  ])('a partner listed with isUp %s asks for its notices with relation %s and id %s', async (isUp, relation, id) => {
    // No rows are needed, as only the request is checked.
    server.ok(`${API}/search/get_up_down_details_v2`, []);
    await new UpDownDialogModel(record, company, isUp).initData();
    // Upstream asks with the bidder's id and downstream with the tenderee's, both in the field
    // upDownId.
    expect(fields('/search/get_up_down_details_v2')).toEqual([{ cid: 'c1', nodeType: 'company', fromIndex: '0', pageSize: '10', relation, upDownId: id }]);
  });

  it('a purchaser contact asks with its id, ten notices to a page', async () => {
    server.ok(`${API}/search/get_workin_details_v2`, []);
    await new PurchaserDialogModel(new PurchaserBean({ id: 'p7' }), company).initData();
    expect(fields('/search/get_workin_details_v2')).toEqual([{ cid: 'c1', nodeType: 'company', fromIndex: '0', pageSize: '10', pid: 'p7' }]);
  });
});

describe('purchaser tab', () => {
  it('asks for five contacts', async () => {
    server.ok(`${API}/search/get_purchaser_list_v2`, []);
    const m = new PurchaserModel(company);
    await m.initData();
    // The page size is 5 here, against 10 in the sheets. A successful answer without rows ends in
    // empty, not in error.
    expect([fields('/search/get_purchaser_list_v2'), m.viewState]).toEqual([[{ cid: 'c1', nodeType: 'company', fromIndex: '0', pageSize: '5' }], ViewState.empty]);
  });

  it.each([
    ['bid@example.cn', '邮箱'],
    ['0571-88886666', '电话'],
    [undefined, '电话'],
  ])('labels %j as %s', (contact, label) => expect(contactLabel(contact)).toBe(label));

  // A full time is cut after 11 characters, ten for the date and one for the blank, so the
  // expected text ends in a space. A shorter one comes back whole.
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01 '],
    ['2026-12', '2026-12'],
    [undefined, ''],
  ])('shows the time %j as %j', (time, shown) => expect(shortTime(time)).toBe(shown));
});
