/*
 * Runs the frame's state against the app's own HTTP client and a recording server, with fakes for
 * the guide, pump and timer that write to an ordered event log. The 500 ms wait never elapses by
 * itself: `later` only stores the action, and a test resumes it through `guideAsked`. The server
 * is shared, so tests that look at its requests empty that list first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiRepository } from '../../net/api_repository';
import { https } from '../../net/http';
import { RecordingServer } from '../../net/testing/recording_server';
import { _MainRouteState, GUIDE_DELAY_MS } from './main_route_state';

const server = new RecordingServer();
const RSS_STATUS = '/qhapi/v1/user/user_rss_status';

async function frame() {
  const events: string[] = [];
  let resume: (() => void) | undefined;
  const state = new _MainRouteState({
    isNewUser: () => ApiRepository.isNewUser(),
    openGuide: () => events.push('guide'),
    startMessagePump: () => events.push('pump'),
    later: (ms, action) => {
      events.push(`wait ${ms}`);
      resume = action;
      return () => events.push('cancelled');
    },
  });
  state.initState();
  // Polls up to 100 times at 5 ms for the request, then leaves 30 ms for the answer to be handled.
  // The cases that must not open the guide rely on that last pause, since they have no event to
  // wait for.
  const guideAsked = async () => {
    resume?.();
    for (let i = 0; i < 100 && server.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 30));
  };
  return { state, events, guideAsked };
}

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());

describe('_MainRouteState', () => {
  it.each([
    ['a new user', { body: { code: 200, message: null, data: true } }, ['guide']],
    ['a known user', { body: { code: 200, message: null, data: false } }, []],
    ['a failed question', { status: 500, body: { code: 500, message: 'x', data: null } }, []],
    ['a garbage answer', { body: { code: 200, message: null, data: 'yes' } }, []],
  ])('asks 500 ms after creation; opens the guide only for %s', async (_name, answer, after) => {
    server.requests.length = 0;
    server.answer(RSS_STATUS, answer);
    const { events, guideAsked } = await frame();
    // `_showGuide` runs synchronously up to its first await, so the wait is logged before the
    // pump.
    expect(events).toEqual([`wait ${GUIDE_DELAY_MS}`, 'pump']);
    await guideAsked();
    expect(events.slice(2)).toEqual(after);
  });

  it('switches tabs at once, the selected one again changing nothing', async () => {
    const { state } = await frame();
    const seen: number[] = [];
    state.addListener(() => seen.push(state.currentIndex));
    state.select(2);
    state.select(2);
    state.select(0);
    state.select(5);
    // The repeated 2 still notifies, with the index unchanged; 5 lies outside 0 to 2 and returns
    // before notifying.
    expect(seen).toEqual([2, 2, 0]);
    state.dispose();
  });

  it('asks nothing once the frame is gone', async () => {
    server.requests.length = 0;
    const { state, events } = await frame();
    state.dispose();
    expect(events).toContain('cancelled');
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests).toEqual([]);
  });
});
