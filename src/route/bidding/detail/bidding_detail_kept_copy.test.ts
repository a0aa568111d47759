/*
 * Checks when a notice's detail model falls back to the copy kept from an earlier opening, against
 * a local recording server and an in-memory IndexedDB. The setup opens notice n1 once so that a
 * copy exists; the tests then break or change the service and open it again. The IndexedDB import
 * stands first so that the global is in place before the storage modules load.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BiddingBean } from '../../../bean/bidding_bean';
import { offlineCopies } from '../../../provider/kept/kept_data';
import { https } from '../../../net/http';
import { untilGiven } from '../../../common/testing/until_given';
import { unreachableOrigin } from '../../../common/testing/unreachable_origin';
import { RecordingServer } from '../../../net/testing/recording_server';
import { _Model } from './bidding_detail_model';

const server = new RecordingServer();
const INFO = '/qhapi/v1/bid/bid_info';
/**
 * Filled in by `beforeAll`; the table below reads it inside arrow functions, so it is looked up
 * only when a row runs.
 */
let unreachable = '';

beforeAll(async () => {
  unreachable = await unreachableOrigin();
  await server.start();
  // The owner is set before the first load, so the copy is stored and later looked up under the
  // same one.
  offlineCopies.setOwner('owner-1');
  https.setOrigin(server.origin);
  server.ok(INFO, { bids_id: 'n1', title: '水厂设备采购公告', text: '<p>正文</p>' });
  await new _Model(new BiddingBean({ id: 'n1' }), () => {}).ready;
  // `ready` alone is not relied on for the copy being written, so the setup polls until it can be
  // read back.
  await untilGiven(() => offlineCopies.keptNotice('n1'));
});
afterAll(() => server.stop());
// Some tests point the client at the unreachable origin, and this undoes it for the next one.
beforeEach(() => https.setOrigin(server.origin));

describe('a notice opened again', () => {
  it('shows its kept copy, with when it was fetched, when the service cannot be reached', async () => {
    https.setOrigin(unreachable);
    const model = new _Model(new BiddingBean({ id: 'n1', title: '列表里的标题' }), () => {});
    await model.ready;
    const kept = await offlineCopies.keptNotice('n1');
    // The kept title has to win over the one the list passed in.
    expect([model.bean.title, model.bean.text, model.keptAt]).toEqual(['水厂设备采购公告', '<p>正文</p>', kept!.savedAt]);
  });

  // The first two rows use n1, which does have a copy: a service that was reached but failed or
  // answered null must not bring it up. Only n2 lacks a copy.
  it.each<[string, string, () => void]>([
    ['the service fails', 'n1', () => server.answer(INFO, { status: 500, body: { code: 500, message: '忙', data: null } })],
    ['the service answers nothing', 'n1', () => server.ok(INFO, null)],
    ['there is no network and no copy of that notice', 'n2', () => https.setOrigin(unreachable)],
  ])('keeps the notice it was opened with when %s', async (_name, id, arrange) => {
    arrange();
    const opened = new BiddingBean({ id, title: '列表里的标题' });
    const model = new _Model(opened, () => {});
    await model.ready;
    expect([model.bean, model.keptAt]).toEqual([opened, undefined]);
  });

  it('shows fresh data and no kept time once the service answers again', async () => {
    // Answers stay on the server between tests, so this one replaces the null left by the table
    // above.
    server.ok(INFO, { bids_id: 'n1', title: '水厂设备采购公告（更正）', text: '<p>新</p>' });
    const model = new _Model(new BiddingBean({ id: 'n1' }), () => {});
    await model.ready;
    expect([model.bean.title, model.keptAt]).toEqual(['水厂设备采购公告（更正）', undefined]);
  });
});
