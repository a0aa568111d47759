/*
 * Drives `AppUpdate` with a fake registrar, so the worker's life cycle runs without a browser or a
 * real reload. Each test builds its pair through `follow`, fires worker events by hand and reads
 * counters for activations, reloads and notifications. Events reach the listeners synchronously,
 * so most checks need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdate, type WorkerRegistrar } from './app_update';

/** A registration whose worker events the test fires itself. */
class FakeRegistrar implements WorkerRegistrar {
  readonly listeners = new Map<string, Array<() => void>>();
  skipWaitingSent = 0;
  updates = 0;
  registered = 0;
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register(): Promise<void> {
    this.registered += 1;
  }
  async update(): Promise<void> {
    this.updates += 1;
  }
  messageSkipWaiting(): void {
    this.skipWaitingSent += 1;
  }
  /**
   * Calls listeners in the order they were added; a type without listeners does nothing.
   */
  fire(type: 'waiting' | 'controlling'): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

function follow() {
  let reloads = 0;
  const update = new AppUpdate(() => void (reloads += 1));
  const registrar = new FakeRegistrar();
  let notified = 0;
  update.addListener(() => void (notified += 1));
  // Not awaited: `start` attaches both listeners before it returns, so events can be fired
  // straight away.
  void update.start(registrar);
  // The counts are returned as functions because a destructured number would stay at 0.
  return { update, registrar, reloads: () => reloads, notified: () => notified };
}

describe('AppUpdate', () => {
  it('says when a new build waits, and switches to it only when asked, reloading once it controls the page', () => {
    const { update, registrar, reloads, notified } = follow();
    expect([update.waiting, registrar.registered]).toEqual([false, 1]);
    registrar.fire('waiting');
    expect([update.waiting, notified()]).toEqual([true, 1]);
    expect([registrar.skipWaitingSent, reloads()]).toEqual([0, 0]);
    update.apply();
    // The second tap meets the `applying` flag and sends nothing, so the count below stays at 1.
    update.apply();
    expect(registrar.skipWaitingSent).toBe(1);
    expect(reloads()).toBe(0);
    registrar.fire('controlling');
    expect(reloads()).toBe(1);
  });

  // In the first row a build waits but `applying` is false, so taking over does not reload. In the
  // second, `apply` returns early because nothing waits, leaving `applying` false as well.
  it.each([
    ['a build taking over that this page did not ask for (another tab did)', (r: FakeRegistrar) => (r.fire('waiting'), r.fire('controlling'))],
    ['a tap before any build waits', (r: FakeRegistrar, u: AppUpdate) => (u.apply(), r.fire('controlling'))],
  ])('never reloads under the user on %s', (_name, act) => {
    const { update, registrar, reloads } = follow();
    act(registrar, update);
    expect([registrar.skipWaitingSent, reloads()]).toEqual([0, 0]);
  });

  it('registers once and looks for a newer build on request', async () => {
    const { update, registrar } = follow();
    // The second registrar is ignored, so `check` still reaches the first one.
    await update.start(new FakeRegistrar());
    update.check();
    expect([registrar.registered, registrar.updates]).toEqual([1, 1]);
  });
});
