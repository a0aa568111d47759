/*
 * Tests the graph page's state without rendering anything. Loading goes through the real
 * repository to a local recording server, so the request fields and the decoding of the answer are
 * covered too, while navigation, messages and the picture are replaced by functions that record or
 * wait. The server is started once and shared, and each loading test sets its own answer before it
 * loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { ApiRepository } from '../../../../net/api_repository';
import { https } from '../../../../net/http';
import { RecordingServer } from '../../../../net/testing/recording_server';
import { NodeBean } from '../../../../bean/node_bean';
import { _AtlasDetailRouteState, GRAPH_LOAD_FAILED, NO_COMPANY_ID, PICTURE_SAVED, SHARE_FAILED, type GraphShareResult } from './atlas_detail_route_state';

const server = new RecordingServer();
const GRAPH = '/qhapi/v1/search/get_up_down_stream_rps_list_v2';

// The origin must be set before the first test, since the repository sends its requests through
// this shared client.
beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());

/**
 * Leaves out the share and warning functions, which are optional; the loading and tapping tests do
 * not need them.
 */
function page() {
  const opened: SimpleCompanyBean[] = [];
  const toasts: string[] = [];
  const state = new _AtlasDetailRouteState(new SimpleCompanyBean({ id: 'c1', companyName: '杭州示例', nodeType: 'org' }), {
    queryAtlasDetail: ApiRepository.queryAtlasDetail,
    openCompany: (c) => opened.push(c),
    showToast: (m) => toasts.push(m),
  });
  return { state, opened, toasts };
}

describe('graph page', () => {
  it('asks for the company graph by id and node type and keeps it', async () => {
    server.ok(GRAPH, { company_id: 'c1', company_name: '杭州示例', suppliers: [{ id: 's1', company_name: '供方', node_type: 'company' }] });
    const { state } = page();
    // Busy is derived from having neither graph nor error, so it is true even before the first
    // load starts.
    expect(state.busy).toBe(true);
    await state.initData();
    expect(server.last.fields.map((f) => [f.name, f.value])).toEqual([['cid', 'c1'], ['nodeType', 'org']]);
    expect([state.busy, state.error, state.nodeBean?.suppliers?.[0].companyName]).toEqual([false, undefined, '供方']);
  });

  it.each([
    ['a failing service', { status: 500, body: { code: 500, message: '服务器忙', data: null } }],
    ['an answer without a graph', { body: { code: 200, message: null, data: null } }],
  ])('shows the error view after %s, and its retry draws the graph', async (_name, answer) => {
    server.answer(GRAPH, answer);
    const { state } = page();
    await state.initData();
    expect([state.busy, state.error?.message]).toEqual([false, GRAPH_LOAD_FAILED]);
    server.ok(GRAPH, { company_id: 'c1', company_name: '杭州示例' });
    // Not awaited yet: the load clears the old error before its first await, so the page must
    // already be busy again on the next line.
    const retry = state.initData();
    expect([state.busy, state.error]).toEqual([true, undefined]);
    await retry;
    expect(state.nodeBean?.companyName).toBe('杭州示例');
  });

  it('a late answer after the page closed changes nothing', async () => {
    // The delay keeps the answer on its way until the state has been disposed; the load then finds
    // the disposed flag and drops the graph.
    server.answer(GRAPH, { body: { code: 200, data: { company_name: '迟到' } }, delayMs: 100 });
    const { state } = page();
    const load = state.initData();
    state.dispose();
    await load;
    expect(state.nodeBean).toBeUndefined();
  });

  // An empty id and a missing one are treated alike: the member is not opened and the toast says
  // why.
  it.each([
    [new SimpleCompanyBean({ id: 'm1', companyName: '成员' }), ['m1'], []],
    [new SimpleCompanyBean({ id: '', companyName: '空编号' }), [], [NO_COMPANY_ID]],
    [new SimpleCompanyBean({ companyName: '无编号' }), [], [NO_COMPANY_ID]],
  ])('a tapped member %o opens %j, toasts %j', (bean, opened, toasts) => {
    const p = page();
    p.state.onMemberTap(bean);
    expect([p.opened.map((c) => c.id), p.toasts]).toEqual([opened, toasts]);
  });

  describe('share', () => {
    /** A page with its graph, whose picture is made only when the test says so. */
    function sharing() {
      // Each entry resolves one pending picture, so the length tells how many were started and
      // calling an entry ends that share.
      const made: Array<(outcome: GraphShareResult) => void> = [];
      const said: string[] = [];
      const state = new _AtlasDetailRouteState(new SimpleCompanyBean({ id: 'c1' }), {
        queryAtlasDetail: ApiRepository.queryAtlasDetail,
        openCompany: () => {},
        showToast: (m) => said.push(`toast:${m}`),
        shareGraph: () => new Promise((resolve) => made.push(resolve)),
        warn: (m) => said.push(`warn:${m}`),
      });
      // Set by hand instead of loaded, because sharing returns at once while there is no graph.
      state.nodeBean = new NodeBean({ companyName: '杭州示例' });
      return { state, made, said };
    }

    it('a double tap makes one picture, and a tap after it has been shared makes another', async () => {
      const { state, made } = sharing();
      // Neither call is awaited in between. The first raises the flag before its own await, so the
      // second already sees it and returns without starting a picture.
      const first = state.share();
      const second = state.share();
      expect([made.length, state.sharing]).toEqual([1, true]);
      made[0]('shared');
      await Promise.all([first, second]);
      expect(state.sharing).toBe(false);
      // Starts a second picture only because the finished share lowered the flag again.
      const third = state.share();
      made[1]('shared');
      await third;
      expect(made).toHaveLength(2);
    });

    // Success and cancelling stay silent, since the user has just seen or made that choice; a
    // saved file gets a toast and a failure a warning.
    it.each([
      ['shared', []],
      ['cancelled', []],
      ['downloaded', [`toast:${PICTURE_SAVED}`]],
      ['failed', [`warn:${SHARE_FAILED}`]],
    ] as const)('a share that ends %s says %j', async (outcome, texts) => {
      const { state, made, said } = sharing();
      const done = state.share();
      // The resolver is already there, as the share asks for the picture before it first waits.
      made[0](outcome);
      await done;
      expect(said).toEqual(texts);
    });
  });
});
