/*
 * Runs the sheet's model against a local recording server, so the real request path is exercised.
 * The server picks its canned page by the keyword in the request, and the recorded requests show
 * how many calls were made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { https } from '../../net/http';
import { RecordingServer, type RecordedRequest } from '../../net/testing/recording_server';
import type { SavedSubscription } from '../../provider/subscriptions/saved_subscriptions';
import { SubscriptionSheetModel } from './subscription_sheet_model';

const server = new RecordingServer();
const LIST = '/qhapi/v1/bid/bid_list';
const region = { id: '330000', name: '浙江省', pid: '0' };
const sub = (id: string, keyword: string): SavedSubscription => ({ id, name: id, keywords: [keyword], regions: [region] });

/** Each keyword's first page: titles and publish times. */
const pages: Record<string, [string, string][]> = {
  电缆: [
    ['电缆采购', '2026-12-25 00:01:00'],
    ['电缆更正公告', '2026-12-25 00:02:00'],
    ['电缆招标', '2026-12-24 23:59:00'],
  ],
  水泥: Array.from({ length: 10 }, (_, i): [string, string] => [`水泥${i}`, `2026-12-25 08:0${i}:00`]),
};

beforeAll(async () => {
  // The origin must point at the started server before any model loads.
  https.setOrigin(await server.start());
  server.answerBy(LIST, (request: RecordedRequest) => {
    const keyword = request.fields.find((f) => f.name === 'keywords')?.value ?? '';
    const rows = pages[keyword];
    // A keyword without a page answers with a failure, which is how subscription c gets its empty
    // text.
    if (!rows) return { status: 500, body: { code: 500, message: '忙', data: null } };
    return { body: { code: 200, message: null, data: { total: rows.length, data: rows.map(([title, publish_time], i) => ({ bids_id: `${keyword}${i}`, title, publish_time })) } } };
  });
});
afterAll(() => server.stop());

describe('SubscriptionSheetModel', () => {
  it('counts what the first page shows (exclusions applied) newer than last seen, one call each', async () => {
    const model = new SubscriptionSheetModel();
    // For a, 更正 removes the second notice and the third is exactly as old as the last-seen time,
    // so one is new. For b, nothing was seen and the page is full at ten rows, hence 10+.
    await model.load([sub('a', '电缆'), sub('b', '水泥'), sub('c', '失败')], { a: ['更正'] }, { a: '2026-12-24 23:59:00' });
    expect([model.newText('a'), model.newText('b'), model.newText('c')]).toEqual(['1条新', '10+条新', '']);
    expect(server.requests.filter((r) => r.path === LIST)).toHaveLength(3);
  });
});
