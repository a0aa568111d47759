/*
 * Tests `SearchModel` over real HTTP against a small local server, with real timers. The tests
 * steer the server through shared variables: they set delays and answers by typed text, drive the
 * model through `searchText`, and compare its list and state with the texts recorded in `sent`.
 * The handler reads these variables at every request, so a test can change an answer midway.
 * Everything is put back before each test.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../common/event_bus';
import { AddHistoryEvent } from '../../common/events';
import { https } from '../../net/http';
import { failureTexts } from '../../net/failure_texts';
import { ViewState } from '../../provider/view_state';
import { SearchModel } from './search_model';
import { pause, until } from '../../common/testing/until';

// A service that answers suggestions after a delay chosen per typed text, so that answers can
// come back in another order than the requests went out; history calls answer at once.
const API = '/qhapi/v1';
/**
 * Texts of the suggestion requests in order of arrival; history calls are not recorded.
 */
const sent: string[] = [];
/**
 * Milliseconds by typed text; a text without an entry is answered with a delay of 0.
 */
let delays: Record<string, number> = {};
/** Answers other than two companies, per typed text. */
let suggestAnswers: Record<string, { status: number; body: object }> = {};
let history: { status: number; body: object } = { status: 200, body: { code: 200, message: null, data: ['旧的搜索'] } };
let clearAnswer: object = { code: 200, message: null, data: null };
let server: Server;

const companies = (text: string) => [1, 2].map((n) => ({ id: `${text}-${n}`, company_name: `${text}公司${n}`, node_type: 'company' }));
const names = (m: SearchModel) => m.list.map((c) => c.companyName);

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding as a stream keeps a Chinese character whole when its bytes are split over two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (d: string) => (body += d));
    req.on('end', () => {
      const answer = (status: number, json: object, after = 0) =>
        setTimeout(() => {
          res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify(json));
        }, after);
      if (req.url === `${API}/search/search_suggest`) {
        // The body is multipart form data: the value of `keywords` starts after the blank line and
        // ends at the next carriage return. A body without that field is recorded as an empty
        // text.
        const text = /name="keywords"\r\n\r\n([^\r]*)/.exec(body)?.[1] ?? '';
        sent.push(text);
        const special = suggestAnswers[text];
        if (special) answer(special.status, special.body, delays[text] ?? 0);
        else answer(200, { code: 200, message: null, data: companies(text) }, delays[text] ?? 0);
      } else if (req.url === `${API}/search/search_history_list`) answer(history.status, history.body);
      else if (req.url === `${API}/search/delete_search_history`) answer(200, clearAnswer);
      else answer(404, { code: 404, message: 'no', data: null });
    });
  });
  // Port 0 lets the system choose a free port, which is read back below to form the origin.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  https.setOrigin(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  // `sent` is a constant, so it is emptied in place, while the other variables get new values.
  sent.length = 0;
  delays = {};
  suggestAnswers = {};
  history = { status: 200, body: { code: 200, message: null, data: ['旧的搜索'] } };
  clearAnswer = { code: 200, message: null, data: null };
});

describe('SearchModel suggestions', () => {
  it('sends one request for four letters typed quickly, for the text at the pause', async () => {
    const m = new SearchModel({ eventBus: new EventBus() });
    // The four assignments run without a pause, so each one clears the timer of the one before and
    // only the last timer fires.
    for (const text of ['杭', '杭州', '杭州海', '杭州海纳']) m.searchText = text;
    await until(() => m.list.length > 0);
    // Longer than the 200 ms debounce, so that a surplus request would still turn up in `sent`.
    await pause(300);
    expect([sent, names(m)]).toEqual([['杭州海纳'], ['杭州海纳公司1', '杭州海纳公司2']]);
    m.dispose();
  });

  it('never shows the answer of an older text that arrives after the newer one', async () => {
    // Each typed text and each request raises the model's counter: the first text gives 1 and its
    // request 2, the second text 3 and its request 4. The late answer carries 2, which no longer
    // matches.
    delays = { 杭州: 400 };
    const m = new SearchModel({ eventBus: new EventBus() });
    m.searchText = '杭州';
    await until(() => sent.includes('杭州'));
    m.searchText = '杭州海';
    await until(() => m.list.length > 0);
    // Waits past the 400 ms delay, so the old answer has arrived before the list is checked.
    await pause(500);
    expect([sent, names(m)]).toEqual([['杭州', '杭州海'], ['杭州海公司1', '杭州海公司2']]);
    m.dispose();
  });

  it('drops an answer that comes while the newer text is still waiting for its pause, and shows nothing stale meanwhile', async () => {
    delays = { 杭州: 250 };
    const m = new SearchModel({ eventBus: new EventBus() });
    m.searchText = '杭州';
    await until(() => sent.includes('杭州'));
    await pause(200);
    // Typing on just before the old answer lands; the new request leaves 200 ms later.
    m.searchText = '杭州海';
    // The old answer lands about 50 ms into this pause, while the new request is due only at 200
    // ms. The list must be empty here, neither keeping old rows nor taking late ones.
    await pause(100);
    expect(names(m)).toEqual([]);
    await until(() => m.list.length > 0);
    expect(names(m)).toEqual(['杭州海公司1', '杭州海公司2']);
    m.dispose();
  });

  it('asks nothing for an empty field, and asks again for a text typed again after it', async () => {
    const m = new SearchModel({ eventBus: new EventBus() });
    m.searchText = '华信';
    await until(() => m.list.length > 0);
    m.searchText = '';
    // Outlasts the debounce, so a request for the empty text would have been recorded by now.
    await pause(300);
    m.searchText = '华信';
    await until(() => sent.length === 2 && m.list.length > 0);
    expect(sent).toEqual(['华信', '华信']);
    m.dispose();
  });
});

describe('SearchModel answers without suggestions', () => {
  // Both failing rows reach the server and get status 500; only the injected `isOnline` decides
  // which failure text is chosen. An empty array is a valid answer and gives the empty state, not
  // an error.
  it.each([
    ['no company for the text', { status: 200, body: { code: 200, message: null, data: [] } }, true, ViewState.empty, undefined],
    ['a failing service', { status: 500, body: { code: 500, message: '服务器忙', data: null } }, true, ViewState.error, failureTexts.listFailed],
    ['no network', { status: 500, body: { code: 500, message: null, data: null } }, false, ViewState.error, failureTexts.noConnection],
  ])('%s: no rows, and a state and text that say so', async (_, answer, online, state, text) => {
    suggestAnswers = { 无此企业: answer };
    const m = new SearchModel({ eventBus: new EventBus(), isOnline: () => online });
    m.searchText = '无此企业';
    // The setter marks the model busy at once, before the debounce ends and a request leaves.
    expect([m.viewState, m.list.length]).toEqual([ViewState.busy, 0]);
    await until(() => !m.isBusy);
    expect([m.viewState, m.list.length, m.isError ? m.failureText : undefined]).toEqual([state, 0, text]);
    m.dispose();
  });

  it('a retry after a failure asks again for the same text and lists what comes back', async () => {
    suggestAnswers = { 华信: { status: 500, body: { code: 500, message: null, data: null } } };
    const m = new SearchModel({ eventBus: new EventBus() });
    m.searchText = '华信';
    await until(() => m.isError);
    suggestAnswers = {};
    // `retry` skips the debounce and sends the unchanged text, which the setter would ignore as
    // equal to the current one.
    m.retry();
    expect(m.viewState).toBe(ViewState.busy);
    await until(() => m.isIdle);
    expect([sent, names(m)]).toEqual([['华信', '华信'], ['华信公司1', '华信公司2']]);
    m.dispose();
  });
});

describe('SearchModel history', () => {
  it('loads the history at creation and keeps a tapped text once, at the front', async () => {
    // The model subscribes in its constructor, so a bus of its own keeps these taps away from the
    // models of other tests.
    const bus = new EventBus();
    const m = new SearchModel({ eventBus: bus });
    await m.historyLoaded;
    // Starting from 旧的搜索, the first tap puts the company in front, the second brings 旧的搜索 back to
    // the front, and the third moves the company there again without a duplicate. The empty text
    // is ignored.
    for (const text of ['杭州海纳数据科技有限公司', '旧的搜索', '杭州海纳数据科技有限公司', '']) bus.fire(new AddHistoryEvent(text));
    await pause(0);
    expect(m.history).toEqual(['杭州海纳数据科技有限公司', '旧的搜索']);
    m.dispose();
  });

  it('starts a history from a tapped text when the service gave none', async () => {
    history = { status: 500, body: { code: 500, message: '坏了', data: null } };
    const bus = new EventBus();
    const m = new SearchModel({ eventBus: bus });
    await m.historyLoaded;
    // A failed load leaves the history undefined, not empty; the first tapped text then creates
    // the array.
    expect(m.history).toBeUndefined();
    bus.fire(new AddHistoryEvent('上海大学'));
    await pause(0);
    expect(m.history).toEqual(['上海大学']);
    m.dispose();
  });

  // Both answers travel with HTTP status 200, so the failure is told by the `code` in the body
  // alone.
  it.each([
    ['empties the history on success', { code: 200, message: null, data: null }, [], []],
    ['keeps the history and shows the service text on failure', { code: 500, message: '稍后再试', data: null }, ['旧的搜索'], ['删除失败：稍后再试']],
  ])('clearHistory %s', async (_, answer, left, toasts) => {
    clearAnswer = answer;
    const shown: string[] = [];
    const m = new SearchModel({ eventBus: new EventBus(), toast: (t) => shown.push(t) });
    await m.historyLoaded;
    await m.clearHistory();
    expect([m.history, shown]).toEqual([left, toasts]);
    m.dispose();
  });
});
