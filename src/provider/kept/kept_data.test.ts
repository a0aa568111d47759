import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BiddingBean } from '../../bean/bidding_bean';
import { OfflineStore } from '../../platform/offline_store';
import type { KeyValueStore } from '../../platform/stores';
import { setAppClock, systemClock } from '../../common/clock';
import { REMINDERS_KEY } from '../deadline/deadline_reminders';
import { Global } from '../../common/global';
import { sessionOwner } from './session_owner';
import { until } from '../../common/testing/until';

/** A preferences store whose reads answer late, with what was there when they were asked. */
class SlowStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  readDelayMs = 0;
  async get(key: string) {
    const value = this.map.get(key);
    await new Promise((r) => setTimeout(r, this.readDelayMs));
    return value;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

const preferences = new SlowStore();
const notice = new BiddingBean({ id: 'n-1', title: '门禁系统采购', deadlineTime: '2026-12-28 17:00:00' });
let kept: typeof import('./kept_data');

beforeAll(async () => {
  setAppClock({ now: () => Date.parse('2026-12-20T10:00:00+08:00') });
  Global.stores = { preferences, secure: new SlowStore() };
  // The kept data take the preferences store when they are first loaded.
  kept = await import('./kept_data');
  kept.bindKeptDataToSession();
});
afterAll(() => setAppClock(systemClock));

describe('kept data of a session the service ended', () => {
  it('are wiped: copies, reminders and their stored list', async () => {
    Global.session = 'Bearer session-1';
    const owner = (await sessionOwner('Bearer session-1'))!;
    kept.offlineCopies.keepNotice(notice);
    await until(() => kept.deadlineReminders.reminders.length === 0);
    expect((await kept.deadlineReminders.add(notice, 1)).ok).toBe(true);
    const store = new OfflineStore();
    // The copy is written once the page is idle.
    for (let i = 0; i < 100 && (await store.keys(owner)).length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect([(await store.keys(owner)).includes('notice:n-1'), preferences.map.has(REMINDERS_KEY)]).toEqual([true, true]);

    Global.endSession('Bearer session-1');
    await until(() => !preferences.map.has(REMINDERS_KEY));
    await until(() => kept.deadlineReminders.reminders.length === 0);
    // the copies go in a write of their own, which may land after the reminders are cleared
    await vi.waitFor(async () => expect(await store.keys(owner)).toEqual([]));
  });

  it('stay wiped when the session ends while its reminders are still being read', async () => {
    const owner = (await sessionOwner('Bearer session-2'))!;
    const reminder = { id: 7, noticeId: 'n-2', title: '监控设备', deadlineTime: '2026-12-28 17:00:00', daysBefore: 1, at: Date.parse('2026-12-27T09:00:00+08:00') };
    preferences.map.set(REMINDERS_KEY, JSON.stringify({ owner, reminders: [reminder] }));
    preferences.readDelayMs = 100;
    Global.session = 'Bearer session-2';
    // The owner is worked out and the read has begun.
    await new Promise((r) => setTimeout(r, 30));
    Global.endSession('Bearer session-2');
    await new Promise((r) => setTimeout(r, 200));
    expect([kept.deadlineReminders.reminders, preferences.map.has(REMINDERS_KEY)]).toEqual([[], false]);
    preferences.readDelayMs = 0;
  });
});
