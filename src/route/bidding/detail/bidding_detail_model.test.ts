/*
 * Runs the detail page's model against a local recording HTTP server, with the shared HTTP client
 * and event bus in between. The model tests prepare an answer, build a model and await `ready`;
 * they then compare what the server was asked, what listeners saw and which collect events were
 * fired. The reports, events and request log are shared between tests, so they are emptied before
 * each one. The last group checks the share text and link helpers as plain functions, without a
 * model.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BiddingBean } from '../../../bean/bidding_bean';
import { eventBus } from '../../../common/event_bus';
import { BiddingCollectChangeEvent } from '../../../common/events';
import { https } from '../../../net/http';
import { formPairs, RecordingServer } from '../../../net/testing/recording_server';
import { _Model, openableAddress, shareText } from './bidding_detail_model';

const server = new RecordingServer();
const API = '/qhapi/v1';
const full = { bids_id: 'n1', title: '某医院设备采购公告', text: '<p>正文</p>', collect_status: false, source_url: 'https://example.org/n1' };

let reports: Array<[Record<string, unknown>, string]> = [];
const report = (params: Record<string, unknown>, event: string) => void reports.push([params, event]);

let events: BiddingCollectChangeEvent[] = [];
let subscription: { cancel(): void };

// The origin is known only once the server has started. It is set on the shared client, so a test
// that changes it has to put it back.
beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  reports = [];
  events = [];
  server.requests.length = 0;
  subscription = eventBus.on(BiddingCollectChangeEvent, (e) => events.push(e));
});
// The bus outlives a test. A subscription left behind would push into the current `events` array
// as well, and one collect would be counted twice.
afterEach(() => subscription.cancel());

/**
 * A zero timer runs after the pending microtasks, which gives a bus delivery that lands after
 * `collect()` has resolved time to arrive.
 */
const nextEvent = () => new Promise((r) => setTimeout(r, 0));

describe('opening', () => {
  it('reports the view, then shows the full notice with the match tags it was opened with', async () => {
    server.ok(`${API}/bid/bid_info`, full);
    const opened = new BiddingBean({ id: 'n1', title: '旧标题', hitKeywords: ['设备'], hitLocations: ['杭州市'] });
    const model = new _Model(opened, report);
    // Checked without awaiting: the constructor runs `_init` synchronously up to its first await,
    // so the report is already made. For the same reason the answer has to be set up before the
    // model is built.
    expect(reports).toEqual([[{ id: 'n1' }, 'biddingDetail']]);
    // Added after construction, yet it misses nothing, because the model notifies only after the
    // fetch has been awaited.
    let notified = 0;
    model.addListener(() => notified++);
    await model.ready;
    expect(formPairs(server.last)).toEqual([['bid', 'n1']]);
    expect([model.bean.title, model.bean.text, model.bean.hitKeywords, model.bean.hitLocations, notified]).toEqual([
      '某医院设备采购公告',
      '<p>正文</p>',
      ['设备'],
      ['杭州市'],
      1,
    ]);
  });

  it.each([
    ['fails', { status: 500, body: { code: 500, message: '忙', data: null } }],
    ['answers nothing', { body: { code: 200, message: null, data: null } }],
  ])('keeps the notice it was opened with when the fetch %s', async (_name, answer) => {
    server.answer(`${API}/bid/bid_info`, answer);
    const opened = new BiddingBean({ id: 'n1' });
    const model = new _Model(opened, report);
    await model.ready;
    // `toBe` compares identity, so the model must still hold the very object it was given. `ready`
    // resolves here too, since `_init` catches the fetch error.
    expect(model.bean).toBe(opened);
  });
});

describe('collect', () => {
  // Listens only after `ready`, so `seen` holds the changes made by `collect()` and not the
  // notification from loading. The status is noted at the moment of each notification.
  async function opened(collectStatus: boolean | undefined) {
    server.ok(`${API}/bid/bid_info`, { ...full, collect_status: collectStatus });
    const model = new _Model(new BiddingBean({ id: 'n1' }), report);
    await model.ready;
    const seen: (boolean | undefined)[] = [];
    model.addListener(() => seen.push(model.bean.collectStatus));
    return { model, seen };
  }

  it('fills the star at once, keeps it when the service agrees, and tells the lists', async () => {
    const { model, seen } = await opened(undefined);
    server.ok(`${API}/event/bid_collect`, true);
    const call = model.collect();
    // Read before the call is awaited, which proves the flip does not wait for the service. An
    // undefined status counts as not collected, so the first tap turns it to true.
    expect(model.bean.collectStatus).toBe(true);
    await call;
    await nextEvent();
    expect([server.last.path, formPairs(server.last), seen]).toEqual([`${API}/event/bid_collect`, [['bid', 'n1']], [true]]);
    expect(events.map((e) => [e.id, e.collected])).toEqual([['n1', true]]);
  });

  it('empties the star at once and puts it back when the uncollect fails', async () => {
    const { model, seen } = await opened(true);
    server.answer(`${API}/event/bid_cancel_collect`, { body: { code: 500, message: '收藏失败', data: null } });
    const call = model.collect();
    expect(model.bean.collectStatus).toBe(false);
    await call;
    await nextEvent();
    expect([seen, model.bean.collectStatus]).toEqual([[false, true], true]);
    // The event goes out after a refusal too and carries the restored state: true, then false on
    // the tap, then true again.
    expect(events.map((e) => [e.id, e.collected])).toEqual([['n1', true]]);
  });

  it('rolls back when the service cannot be reached', async () => {
    const { model, seen } = await opened(false);
    // Switched only after `opened()` has loaded the notice, so just the collect request fails.
    https.setOrigin('http://127.0.0.1:9'); // nothing listens on the discard port
    try {
      await model.collect();
    } finally {
      // Restored even if the call throws, otherwise later requests would still go to the dead
      // port.
      https.setOrigin(server.origin);
    }
    await nextEvent();
    expect([seen, events.map((e) => e.collected)]).toEqual([[true, false], [false]]);
  });
});

describe('share text and links', () => {
  it('shares the title and source address, empty texts for absent ones', () => {
    expect(shareText(new BiddingBean({ title: '公告', sourceUrl: 'https://x.cn/1' }))).toBe('青禾采标分享\n公告\nhttps://x.cn/1');
    expect(shareText(new BiddingBean())).toBe('青禾采标分享\n\n');
  });

  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org/a', 'http://example.org/a'],
    ['www.example.org/a.pdf', 'http://www.example.org/a.pdf'],
    ['mailto:a@b.cn', undefined],
    ['#part2', undefined],
    ['tel:123', undefined],
    ['', undefined],
  ])('%j opens %j', (href, expected) => {
    expect(openableAddress(href)).toBe(expected);
  });
});
