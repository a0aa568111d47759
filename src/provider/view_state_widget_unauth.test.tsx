// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../common/event_bus';
import { SessionEndedEvent } from '../common/events';
import { Global } from '../common/global';
import type { KeyValueStore } from '../platform/stores';
import { ViewStateError, ViewStateErrorType } from './view_state';
import { ViewStateErrorWidget } from './view_state_widget';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const stored = new Map<string, string>();
/**
 * One map backs both the preferences and the secure store, so a key removed through either is gone
 * from `stored`.
 */
const memory: KeyValueStore = { get: async (k) => stored.get(k), set: async (k, v) => void stored.set(k, v), remove: async (k) => void stored.delete(k) };
const ended: SessionEndedEvent[] = [];
// Subscribed once for the whole file. The listener holds this very array, so it is emptied through
// its length between tests, not replaced.
eventBus.on(SessionEndedEvent, (e) => ended.push(e));

// The signed-out test ends the session, so each test gets a new one; the retry tests then compare
// against exactly this value.
beforeEach(() => {
  Global.stores = { preferences: memory, secure: memory };
  Global.session = 'Bearer ended-by-the-service';
  ended.length = 0;
});

/**
 * Renders the error view, clicks its button once and returns how often the caller's own
 * `onPressed` ran: 1 for a retry, 0 when the view acted by itself.
 */
async function press(errorType: ViewStateErrorType): Promise<number> {
  let retries = 0;
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<ViewStateErrorWidget error={new ViewStateError(errorType, undefined, 'x')} onPressed={() => (retries += 1)} />));
  act(() => host.querySelector('button')!.click());
  act(() => root.unmount());
  // The click handler's result is not awaited by anyone. A zero timer runs after the promise steps
  // already queued, so session work behind the async store can finish before the caller looks at
  // it.
  await new Promise((r) => setTimeout(r, 0));
  return retries;
}

describe('the button of a state view', () => {
  it('of the signed-out view forgets the session and asks for the sign-in instead of retrying', async () => {
    expect(await press(ViewStateErrorType.unauthorizedError)).toBe(0);
    // The session is gone from memory and from the store, and the event was sent exactly once.
    expect([Global.session, stored.get('session'), ended.length]).toEqual([undefined, undefined, 1]);
  });

  it.each([ViewStateErrorType.defaultError, ViewStateErrorType.networkTimeOutError])('of the %s view retries and keeps the session', async (errorType) => {
    expect(await press(errorType)).toBe(1);
    expect([Global.session, ended.length]).toEqual(['Bearer ended-by-the-service', 0]);
  });
});
