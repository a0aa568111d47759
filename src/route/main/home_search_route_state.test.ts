/*
 * Runs the search tab's state against a local recording server, so every card passes through the
 * real request and parsing code. Time is split: the reload interval moves only when a test
 * advances it, while answers arrive in real time and have to be waited for. The tests play the
 * page's part by calling the typing and visibility callbacks themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { https } from '../../net/http';
import { RecordingServer } from '../../net/testing/recording_server';
import type { BiddingBean } from '../../bean/bidding_bean';
import { CardController } from './card_controller';
import { CARD_RELOAD_MS, _HomeSearchRouteState } from './home_search_route_state';
import { until } from '../../common/testing/until';

/** No frames without a browser: the swap animation stands still where it was put. */
const stillClock = { now: () => 0, request: () => 0, cancel: () => {} };
/**
 * Each state needs its own controller, because disposing the state disposes the controller too.
 */
const newState = () => new _HomeSearchRouteState({ cardController: new CardController<BiddingBean>(stillClock) });

const server = new RecordingServer();
const CARD = '/qhapi/v1/search/search_card';
/**
 * `extra` is spread last so that a test can override a default field, as the `_` publisher does.
 */
const notice = (id: string, extra: object = {}) => ({ code: 200, message: null, data: { bids_id: id, title: `公告${id}`, publisher: '杭州市地铁集团有限公司', ...extra } });
const cards = () => server.requests.filter((r) => r.path === CARD).length;

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
// Only the 6-second reload runs on the test's clock; requests keep their real timers.
beforeEach(() => {
  server.requests.length = 0;
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

describe('_HomeSearchRouteState', () => {
  it('shows a card at start and the next one every 6 s; a failed fetch keeps the card', async () => {
    server.answer(CARD, { body: notice('n1', { bidded_money: 1200, deadline_time: '2026-12-30 00:00:00' }) });
    const state = newState();
    state.start();
    await until(() => state.card?.id === 'n1');
    // No page is mounted to type the lines, so the test reports their ends itself; without these
    // calls both texts would stay empty.
    state.onPurchaserTyped();
    state.onAmountTyped();
    expect([state.amountText, state.deadlineText, state.cardController.animation.value]).toEqual(['1200.00元', '2026-12-30 ', 1]);

    server.answer(CARD, { status: 500, body: 'down' });
    vi.advanceTimersByTime(CARD_RELOAD_MS);
    await until(() => cards() === 2);
    // The server counts a request before the client has handled the answer, so a short real wait
    // gives the failed answer time to do damage if it could.
    await new Promise((r) => setTimeout(r, 50));
    expect([state.card?.id, state.amountText]).toEqual(['n1', '1200.00元']);

    server.answer(CARD, { body: notice('n2') });
    vi.advanceTimersByTime(CARD_RELOAD_MS);
    await until(() => state.card?.id === 'n2');
    // The new card empties both lines until typing reports come in again, so nothing of n1 stands
    // under n2.
    expect([state.cardController.previousItem?.id, state.amountText, state.deadlineText]).toEqual(['n1', '', '']);
    state.dispose();
  });

  it('stops reloading while covered and starts again 6 s after it shows again, not at once', async () => {
    server.answer(CARD, { body: notice('n1') });
    const state = newState();
    state.start();
    await until(() => cards() === 1);
    state.onHidden();
    vi.advanceTimersByTime(3 * CARD_RELOAD_MS);
    state.onVisible();
    // The repeated call must not start a second interval: the state remembers only one handle, and
    // dispose could not clear the other.
    state.onVisible();
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toBe(1);
    vi.advanceTimersByTime(CARD_RELOAD_MS);
    await until(() => cards() === 2);
    state.dispose();
    // A full period after dispose would expose such a leftover interval as a third request.
    vi.advanceTimersByTime(CARD_RELOAD_MS);
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toBe(2);
  });

  it('types an empty purchaser for "_" and just "元" for a card without an amount', async () => {
    server.answer(CARD, { body: notice('n3', { publisher: '_' }) });
    const state = newState();
    state.start();
    await until(() => state.card?.id === 'n3');
    state.onPurchaserTyped();
    expect([state.card?.publisher, state.amountText]).toEqual(['', '元']);
    state.dispose();
  });
});
